// The component library's light theme with the product's colours. Every token not
// named here keeps the library's light value.

import { webLightTheme, type Theme } from '@fluentui/react-components';

/** Tokens of the product's own, published beside the library's as style variables. */
export interface AppThemeExtras {
  /**
   * Given its value in BRAND, beside the library's brand tokens, and not in OWN with the other
   * extras.
   */
  colorBrandBackgroundCompound: string;
  /**
   * A CSS length with its unit, where the other extras are colours.
   */
  borderRadiusCustomEight: string;
  colorCustomDropdownFill: string;
  /**
   * Distinct from the library's colorNeutralBackground1: that one is set to #FFFFFF in NEUTRAL,
   * this one to #F4F7FF in OWN.
   */
  colorCustomNeutralBackground1: string;
  colorSharedDarkOrangeTint30: string;
  colorSharedNavyTint10: string;
  /**
   * The higher tint number is the paler colour: #CCD5F3 here against #173BBD for
   * colorSharedNavyTint10.
   */
  colorSharedNavyTint50: string;
  colorSharedLightTealTint10: string;
  colorNeutralGrey2: string;
}

/**
 * Has the library's tokens and the extras together, so a bare library theme does not satisfy it.
 */
export type AppTheme = Theme & AppThemeExtras;

/**
 * Library tokens are optional in this type, and one left out falls back to the light theme, but
 * the compound extra is required. The states do not shift the same way everywhere:
 * colorBrandBackground gets lighter on hover, from #2668F6 to #4A87FF, while
 * colorCompoundBrandBackground gets darker, from #2A7AFF to #2668F6.
 */
const BRAND: Partial<Theme> & Pick<AppThemeExtras, 'colorBrandBackgroundCompound'> = {
  colorBrandBackground: '#2668F6',
  colorBrandBackgroundHover: '#4A87FF',
  colorBrandBackgroundPressed: '#1C4DAF',
  colorBrandBackgroundSelected: '#2057CC',
  colorBrandBackgroundStatic: '#2A7AFF',
  colorBrandBackgroundCompound: '#2A7AFF',
  colorBrandBackground2: '#ECF3FF',
  colorBrandBackground2Hover: '#D1E0FF',
  colorBrandBackground2Pressed: '#99C2FF',
  colorCompoundBrandBackground: '#2A7AFF',
  colorCompoundBrandBackgroundHover: '#2668F6',
  colorCompoundBrandBackgroundPressed: '#2057CC',
  colorBrandBackgroundInvertedHover: '#ECF3FF',
  colorBrandBackgroundInvertedPressed: '#B6D6FF',
  colorBrandBackgroundInvertedSelected: '#D1E0FF',
  colorBrandForeground1: '#2A7AFF',
  colorBrandForeground2: '#2668F6',
  colorBrandForeground2Hover: '#2057CC',
  colorBrandForeground2Pressed: '#183F80',
  colorCompoundBrandForeground1: '#2A7AFF',
  colorCompoundBrandForeground1Hover: '#4A87FF',
  colorCompoundBrandForeground1Pressed: '#2057CC',
  colorBrandForegroundInverted: '#4A97FF',
  colorBrandForegroundInvertedHover: '#65A4FF',
  colorBrandForegroundInvertedPressed: '#4A97FF',
  colorBrandForegroundLink: '#2668F6',
  colorBrandForegroundLinkHover: '#2057CC',
  colorBrandForegroundLinkPressed: '#1C4DAF',
  colorBrandForegroundLinkSelected: '#2668F6',
  colorBrandForegroundOnLight: '#2A7AFF',
  colorBrandForegroundOnLightHover: '#2668F6',
  colorBrandForegroundOnLightPressed: '#1E56A3',
  colorBrandForegroundOnLightSelected: '#2057CC',
  colorBrandStroke1: '#2A7AFF',
  colorBrandStroke2: '#B6D6FF',
  colorBrandStroke2Contrast: '#B6D6FF',
  colorBrandStroke2Hover: '#79B5FF',
  colorBrandStroke2Pressed: '#2A7AFF',
  colorCompoundBrandStroke: '#1C4DAF',
  colorCompoundBrandStrokeHover: '#1E56A3',
  colorCompoundBrandStrokePressed: '#2057CC',
};

/**
 * In the three backgrounds, pressed is darker than hover. Selected equals pressed for the first
 * (#D6DEFF) and lies between hover and pressed for the other two. The brand-named tokens at the
 * end repeat #2A7AFF and #2057CC as literals, so a change of those colours in BRAND does not reach
 * them.
 */
const NEUTRAL: Partial<Theme> = {
  colorNeutralBackground1: '#FFFFFF',
  colorNeutralBackground1Hover: '#EAEFFF',
  colorNeutralBackground1Pressed: '#D6DEFF',
  colorNeutralBackground1Selected: '#D6DEFF',
  colorNeutralBackground2: '#EDF1FF',
  colorNeutralBackground2Hover: '#E0E5FF',
  colorNeutralBackground2Pressed: '#C7D1FF',
  colorNeutralBackground2Selected: '#D0D8FF',
  colorNeutralBackground3: '#F1F4FF',
  colorNeutralBackground3Hover: '#E4E9FF',
  colorNeutralBackground3Pressed: '#CBD5FF',
  colorNeutralBackground3Selected: '#D9E0FF',
  colorNeutralForeground2BrandHover: '#2A7AFF',
  colorNeutralForeground2BrandPressed: '#2057CC',
  colorNeutralForeground2BrandSelected: '#2A7AFF',
  colorNeutralForeground3BrandHover: '#2A7AFF',
  colorNeutralForeground3BrandPressed: '#2057CC',
  colorNeutralForeground3BrandSelected: '#2A7AFF',
  colorNeutralStrokeAccessibleSelected: '#2A7AFF',
};

/**
 * The three kinds do not name the same set of tokens, and a token not listed keeps its library
 * value. The two yellow palette tokens repeat warning colours, #FFC55E from
 * colorStatusWarningBorder1 and #A96E0A from colorStatusWarningForeground2, and have to be changed
 * along with them.
 */
const STATUS: Partial<Theme> = {
  colorStatusDangerBackground1: '#FFEAF0',
  colorStatusDangerBackground3: '#FFB0C4',
  colorStatusDangerForeground1: '#D94F71',
  colorStatusDangerForeground3: '#FF6793',
  colorStatusDangerBorder1: '#FF8BA9',
  colorStatusDangerBorder2: '#FF6793',
  colorStatusSuccessBackground1: '#E6F9F5',
  colorStatusSuccessBackground3: '#AEE1D2',
  colorStatusSuccessForeground1: '#4C9C8C',
  colorStatusSuccessForeground3: '#5EB8A2',
  colorStatusSuccessForegroundInverted: '#89D1C1',
  colorStatusSuccessBorder1: '#7DCAB8',
  colorStatusSuccessBorder2: '#3A7F6E',
  colorStatusWarningBackground1: '#FFF7E5',
  colorStatusWarningBackground3: '#FDD88C',
  colorStatusWarningForeground1: '#D98A0C',
  colorStatusWarningForeground2: '#A96E0A',
  colorStatusWarningBorder1: '#FFC55E',
  colorPaletteYellowBorder1: '#FFC55E',
  colorPaletteYellowForeground1: '#A96E0A',
};

/**
 * Nothing is optional here, so a field added to AppThemeExtras fails to compile until it gets a
 * value.
 */
const OWN: Omit<AppThemeExtras, 'colorBrandBackgroundCompound'> = {
  borderRadiusCustomEight: '8px',
  colorCustomDropdownFill: '#FFFFFF',
  colorCustomNeutralBackground1: '#F4F7FF',
  colorSharedDarkOrangeTint30: '#E9835E',
  colorSharedNavyTint10: '#173BBD',
  colorSharedNavyTint50: '#CCD5F3',
  colorSharedLightTealTint10: '#18BFCA',
  colorNeutralGrey2: '#050505',
};

/**
 * Later spreads win, so the library theme has to come first; placed last, it would put its own
 * values back over the product's. The four groups share no token, so their order among themselves
 * does not matter. The spread makes a new object and leaves the library's theme unchanged, and the
 * freeze keeps code that shares this one from altering it.
 */
export const APP_THEME: Readonly<AppTheme> = Object.freeze({
  ...webLightTheme,
  ...BRAND,
  ...NEUTRAL,
  ...STATUS,
  ...OWN,
});
