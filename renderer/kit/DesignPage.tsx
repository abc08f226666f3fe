// Stands in for the design showcase until it is built.

import { ScreenPlaceholder } from '../foundation/ScreenPlaceholder';

export default function DesignPage() {
  return <ScreenPlaceholder screen="design" title="Design language" />;
}
