// The file electron-builder reads (see the dist scripts in package.json).
import { builderConfig } from './builderConfig';

export default builderConfig(process.env);
