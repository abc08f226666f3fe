// The pages' static pictures, served from the page set's public folder. Each entry
// carries the size its file declares so the picture component can lay it out before
// it loads; raster pictures also carry an 8 x 8 preview shown blurred meanwhile
// (drawn by scripts/render-brand-images.mjs from the sources in assets/brand/).
//
// Only the pictures a screen draws are carried.

import { deepFreeze } from '../../shared/freeze';

export interface ImageEntry {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly blurDataURL?: string;
  readonly blurWidth: number;
  readonly blurHeight: number;
}

const PREVIEW_PX = 8;

function vector(src: string, width: number, height: number): ImageEntry {
  return { src, width, height, blurWidth: 0, blurHeight: 0 };
}

function raster(src: string, width: number, height: number, blurDataURL: string): ImageEntry {
  return { src, width, height, blurDataURL, blurWidth: PREVIEW_PX, blurHeight: PREVIEW_PX };
}

export const IMAGES = deepFreeze({
  logo: raster(
    '/logo_512x512.png',
    1017,
    1024,
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAvUlEQVR4nEyPvQ4BURBGz72WBomfRuEvkWg8gJ4HUJIoROUF1BIqhd5TqCWeQEcjIdoN0WzIshFhr73ZWDvVZM75JjNGdeC0FcyEIE+olMIUMJQIxhrWioJU3IfFgg1C5TWTXrqsh71GlEpO0m8aJLOWFtBMhteOOlGMCOy2JY/7KBAyScFq86FVj4Qzf+HxhPXBZbp4M+nGAsH4NfPli7OluDlwPLmkEwLrrpDeLT390t70oa7LVWHZytTsCwAA//8dUYIwAAAABklEQVQDAF9KPK2DldomAAAAAElFTkSuQmCC',
  ),
  google: vector('/google.svg', 326667, 333333),
  outlook: vector('/outlook.svg', 21, 22),
  googleMeet: vector('/googleMeet.svg', 512, 512),
  microsoftTeams: vector('/microsoftTeams.svg', 24, 24),
  zoom: vector('/zoom.svg', 512, 512),
  desktopRecording: raster(
    '/desktopRecording.png',
    512,
    512,
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAArUlEQVR4nIRPSwrCUAycvBYRir6FhYIKRT2AB3HhIbyHC8+gZ9Dj6AX8gLgQW7QqiLTGl3TTXQcShkkyTPwk4xkICwK6qICBi2tzSjM+vr+Ibw+uzhFaQtDAybjreLvPYQPAFllZju8OOWRmZNszhEFEsOsl7Gal3BCpky8tLxivj1ucTFUULpqA0ifzOfnhehfbQsXx0EPUBnqhKR36HYNWU5MrRpHRHOpQ9+YfAAD//1HWOFQAAAAGSURBVAMAEkM9DF3ww3YAAAAASUVORK5CYII=',
  ),
} satisfies Record<string, ImageEntry>);

export type ImageKey = keyof typeof IMAGES;
