// What the meeting-cards fixture page and its suite both know: where it is served and
// the ids its cards carry.

export const MEETING_CARDS_PAGE_PATH = '/fixtures/meeting-cards';
export const MEETING_CARDS_SCRIPT_PATH = '/fixtures/meeting-cards.js';
export const FIXTURE_THUMBNAIL_PATH = '/fixtures/thumbnail.svg';
/** A workspace the fixture bundle lists as internal, so the metadata copy shows. */
export const INTERNAL_WORKSPACE = 'ws-internal';
/** The recorded card with every field set; deleting it is the delete flow's subject. */
export const RECORDED_ID = 'doc-quarterly';
export const UNRECORDED_ID = 'doc-unrecorded';
