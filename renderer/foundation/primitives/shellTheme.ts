// Colours of the shell's own controls, which are older than the component kit and
// styled apart from it.

import { deepFreeze } from '../../../shared/freeze';

export const SHELL_COLORS = deepFreeze({
  brand: '#2668F6',
  brandGradient: 'linear-gradient(135deg, #3D7BFF 0%, #2668F6 55%, #1D52E0 100%)',
  card: '#FFFFFF',
  canvas: '#F7F9FC',
  hairline: 'rgba(15, 23, 42, 0.12)',
  text: '#0F172A',
  muted: '#5B6678',
  dim: '#6A768C',
  pressed: '#EEF1F6',
  inputSurface: '#F1F4F9',
  disabledForeground: '#C3CAD6',
  backdrop: 'rgba(15, 23, 42, 0.45)',
  brandTint: 'rgba(38, 104, 246, 0.06)',
  destructive: '#DC2626',
  success: '#0B8664',
  successSurface: 'rgba(13, 158, 117, 0.1)',
  tooltip: '#0F172A',
  warningBackground: '#FFF4E0',
  warningBorder: '#F6D7A4',
  warningForeground: '#B45309',
});
