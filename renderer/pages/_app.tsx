// Every page starts here; the wrapper's logic lives in renderer/composition.
import '../kit/tokens/kitStyles.css';
import '../styles/pageSet.css';
import '../overlay/popup/popupPage.css';
import '../overlay/overlayStyles.css';

export { default } from '../composition/appWrapper';
