import { describe, expect, it } from 'vitest';
import {
  commentInitials,
  detectMention,
  draftTimestamp,
  formatRelativeTime,
  insertMention,
  mentionMatches,
  parseEditBody,
  placeMentionPicker,
  removeMention,
  scanTimestamps,
  serializeMentions,
  splitMentionTokens,
  visibleMentions,
} from './commentText';

/**
 * A fixed clock passed to formatRelativeTime, so results do not depend on when the suite runs.
 */
const NOW = Date.parse('2025-03-10T12:00:00Z');
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('formatRelativeTime', () => {
  // Units are rounded down: 3599 s is 59.98 minutes and reads 59m, 86399 s is just under 24 hours
  // and reads 23h. Under a minute, and for a null or unparsable time, the text is "just now".
  it.each([
    [ago(59), 'just now'],
    [ago(60), '1m ago'],
    [ago(3599), '59m ago'],
    [ago(86399), '23h ago'],
    [ago(2 * 86400 + 5), '2d ago'],
    ['not a date', 'just now'],
    [null, 'just now'],
  ])('%s reads %s', (time, text) => {
    expect(formatRelativeTime(time, NOW)).toBe(text);
  });
});

describe('timestamps in a draft', () => {
  // A limit of 0 means no limit, and a limit is inclusive: 59 passes with limit 59, while 65 fails
  // with limit 60. Only the first candidate counts, so "1:5 then 2:10" gives null because "1:5" is
  // malformed, although "2:10" is valid. Hours may exceed two digits: 123 × 3600 = 442800.
  it.each([
    ['see 1:05', 0, 65],
    ['see 1:05', 60, null],
    ['1:5', 0, null],
    ['1:05 and 2:10', 0, 65],
    ['at 10:00:00', 0, 36000],
    ['123:00:00', 0, 442800],
    ['1:60', 0, null],
    ['a1:05', 0, null],
    ['1:5 then 2:10', 0, null],
    ['0:59', 59, 59],
  ])('%j with limit %i links to %s', (text, limit, seconds) => {
    expect(draftTimestamp(text, limit)).toBe(seconds);
  });

  it('finds every candidate of a body with its validity', () => {
    // Malformed candidates are reported with null seconds, whereas "x2:00" is no candidate at all
    // because a letter precedes it. The index is the offset in the body: "1:5" starts at 9.
    expect(scanTimestamps('at 0:12, 1:5 and 9:99 x2:00', 0)).toEqual([
      { text: '0:12', index: 3, seconds: 12 },
      { text: '1:5', index: 9, seconds: null },
      { text: '9:99', index: 17, seconds: null },
    ]);
  });
});

const ANN = { userId: 'u-ann', label: 'Ann' };
/**
 * Its label begins with the whole of ANN's label, the overlap that the longest-first cases rely
 * on.
 */
const ANN_LEE = { userId: 'u-lee', label: 'Ann Lee' };

describe('mentions in a draft', () => {
  it('serialises each mention at its own position, the longest label first', () => {
    expect(serializeMentions('  @Ann Lee and @Ann, see 0:12 ', [ANN, ANN_LEE])).toBe('@[u-lee](Ann Lee) and @[u-ann](Ann), see 0:12');
    expect(serializeMentions('@Ann then @Ann again', [ANN])).toBe('@[u-ann](Ann) then @Ann again');
  });

  it('neither sends nor shows a mention whose "@label" was deleted', () => {
    expect(serializeMentions('hello Ann', [ANN])).toBe('hello Ann');
    expect(visibleMentions('hello Ann', [ANN])).toEqual([]);
    // The second entry is a copy, so duplicates are recognised by their values and not by object
    // identity.
    expect(visibleMentions('@Ann @Ann', [ANN, { ...ANN }])).toEqual([ANN]);
  });

  it('removes only the first "@label" when another mention shares it, and collapses blanks', () => {
    const twin = { userId: 'u-ann2', label: 'Ann' };
    expect(removeMention('hi @Ann and  @Ann ok', [ANN, twin], ANN)).toEqual({ text: 'hi and @Ann ok', mentions: [twin] });
    expect(removeMention('hi @Ann and @Ann ok', [ANN], ANN)).toEqual({ text: 'hi and ok', mentions: [] });
  });

  it('detects "@query" ending at the caret, lowercased, and inserts "@label " there', () => {
    expect(detectMention('hi @An', 6)).toEqual({ at: 3, query: 'an' });
    // The second "@" does not start a new query, so a teammate can be searched by full e-mail
    // address.
    expect(detectMention('hi @ann@x.io', 12)).toEqual({ at: 3, query: 'ann@x.io' });
    expect(detectMention('hi @An ', 7)).toBeNull();
    expect(detectMention('hi @An more', 6)).toEqual({ at: 3, query: 'an' });
    expect(insertMention('hi @An more', 3, 6, 'Ann Lee')).toEqual({ text: 'hi @Ann Lee  more', caret: 12 });
  });

  it('lists teammates but the viewer, by label or e-mail', () => {
    const users = [
      { user_id: 'me', display_name: 'Ann Me', email: 'me@x.io' },
      { user_id: 'u-ann', display_name: ' Ann ', email: 'ann@x.io' },
      { user_id: 'u-bob', display_name: '', email: 'bob@annex.io' },
      { user_id: 'u-cy', display_name: 'Cy', email: 'cy@x.io' },
    ];
    // "me" matches by name but is the viewer and is left out; "u-bob" has no name and matches
    // through "annex" in the e-mail.
    expect(mentionMatches(users, 'me', 'ann').map((user) => user.user_id)).toEqual(['u-ann', 'u-bob']);
    expect(mentionMatches(users, 'me', '').map((user) => user.user_id)).toEqual(['u-ann', 'u-bob', 'u-cy']);
  });
});

describe('stored bodies', () => {
  const tagged = [{ user_id: 'u-ann', display_name: ' Ann ' }];
  // The label comes from the current display name, trimmed, so a body stored with "Old" shows
  // "Ann". A user absent from tagged_users is shown by id, not by the stored "Ghost".
  it('labels tokens from tagged_users, else with the id, ignoring the stored label', () => {
    expect(splitMentionTokens('hey @[u-ann](Old) and @[u-x](Ghost)!', tagged)).toEqual([
      { kind: 'text', text: 'hey ' },
      { kind: 'mention', userId: 'u-ann', label: 'Ann' },
      { kind: 'text', text: ' and ' },
      { kind: 'mention', userId: 'u-x', label: 'u-x' },
      { kind: 'text', text: '!' },
    ]);
  });

  it('turns a body into a draft with its mentions recorded once, in order', () => {
    // "u-x" occurs twice in the text but is recorded once, at its first position.
    expect(parseEditBody('@[u-x](X) @[u-ann](Ann) @[u-x](X)', tagged)).toEqual({
      text: '@u-x @Ann @u-x',
      mentions: [
        { userId: 'u-x', label: 'u-x' },
        { userId: 'u-ann', label: 'Ann' },
      ],
    });
  });
});

describe('a mention through write, read and edit', () => {
  // How the stored token is read on the service's other clients: the id, then a label
  // that runs to the first ")".
  const PLAIN_READER = /@\[([^\]]+)\]\(([^)]*)\)/;

  // Names containing the characters the token itself is built from, such as brackets, parentheses
  // and "@", balanced or not, plus a double blank inside a name.
  it.each([
    'Ann',
    'Jane Doe (EMEA)',
    'Dana (she/her) (NYC)',
    'Bob (',
    'Cy :)',
    '[Ext] Eve',
    'Ann ]( Lee',
    '@ann',
    'ann@x.io',
    'Ann  Marie Lee',
  ])('round-trips %s', (name) => {
    const mention = { userId: 'u-1', label: name };
    const tagged = [{ user_id: 'u-1', display_name: name }];
    const body = serializeMentions(`hi @${name} there`, [mention]);

    // The simple reader has to consume the token whole, with exactly "hi " before it and " there"
    // after it. A raw "Jane Doe (EMEA)" would break this: the reader would stop at the first ")"
    // and leave a second one in the text.
    const plain = PLAIN_READER.exec(body);
    expect(plain?.[1]).toBe('u-1');
    expect(body.slice(0, plain!.index)).toBe('hi ');
    expect(body.slice(plain!.index + plain![0].length)).toBe(' there');

    expect(splitMentionTokens(body, tagged)).toEqual([
      { kind: 'text', text: 'hi ' },
      { kind: 'mention', userId: 'u-1', label: name.trim() },
      { kind: 'text', text: ' there' },
    ]);
    // The draft gets its label from tagged_users, so the full name returns whatever form the
    // stored label has.
    const draft = parseEditBody(body, tagged);
    expect(draft).toEqual({ text: `hi @${name.trim()} there`, mentions: [{ userId: 'u-1', label: name.trim() }] });
    // Every later edit stores the same body again.
    expect(serializeMentions(draft.text, draft.mentions)).toBe(body);
  });

  // These bodies fix where a token ends. Balanced parentheses belong to the label, an unclosed "("
  // still lets the label end at the first ")", and a group that follows the token, as in
  // "(Ann)(x)", stays text. An empty label is accepted, since the shown name comes from the tagged
  // user.
  it.each([
    ['@[u-1](Ann) (see notes)', [{ kind: 'mention', userId: 'u-1', label: 'Ann' }, { kind: 'text', text: ' (see notes)' }]],
    ['@[u-1](Ann)(x)', [{ kind: 'mention', userId: 'u-1', label: 'Ann' }, { kind: 'text', text: '(x)' }]],
    ['a @[u-1](Ann (x) b', [{ kind: 'text', text: 'a ' }, { kind: 'mention', userId: 'u-1', label: 'Ann' }, { kind: 'text', text: ' b' }]],
    ['@[u-1]() ok', [{ kind: 'mention', userId: 'u-1', label: 'Ann' }, { kind: 'text', text: ' ok' }]],
    // Stored before parentheses were written safely: read whole, without a stray ")".
    ['@[u-1](Jane Doe (EMEA)) hi', [{ kind: 'mention', userId: 'u-1', label: 'Ann' }, { kind: 'text', text: ' hi' }]],
  ])('reads the stored body %s', (body, parts) => {
    expect(splitMentionTokens(body, [{ user_id: 'u-1', display_name: 'Ann' }])).toEqual(parts);
  });
});

describe('a mention chip and text that merely starts with its label', () => {
  const twin = { userId: 'u-ann2', label: 'Ann' };
  it.each([
    { text: 'hi @Anna and @Ann ok', mentions: [ANN], left: 'hi @Anna and ok', kept: [] },
    { text: 'cc @Ann Lee, @Ann ok', mentions: [ANN, ANN_LEE], left: 'cc @Ann Lee, ok', kept: [ANN_LEE] },
    { text: 'hi @Anna, @Ann and @Ann', mentions: [ANN, twin], left: 'hi @Anna, and @Ann', kept: [twin] },
    { text: 'thanks @Ann. @Ann_b @Ann-marie @Ann2', mentions: [ANN], left: 'thanks . @Ann_b @Ann-marie @Ann2', kept: [] },
  ])('removing Ann from "$text" leaves "$left"', ({ text, mentions, left, kept }) => {
    expect(removeMention(text, mentions, ANN)).toEqual({ text: left, mentions: kept });
  });

  it('neither sends nor shows a mention inside a longer word', () => {
    expect(serializeMentions('@Anna, @Ann', [ANN])).toBe('@Anna, @[u-ann](Ann)');
    expect(serializeMentions('@Anna only', [ANN])).toBe('@Anna only');
    expect(visibleMentions('@Anna only', [ANN])).toEqual([]);
    expect(serializeMentions('@Ann Lee and @Ann', [ANN, ANN_LEE])).toBe('@[u-lee](Ann Lee) and @[u-ann](Ann)');
  });
});

describe('commentInitials', () => {
  // With several words the first two give the initials, so "ann lee roe" is AL and not AR. A
  // single word gives its first two letters, and an empty name an empty string.
  it.each([
    ['ann@x.io', 'AN'],
    ['Ann Lee', 'AL'],
    ['  ann  lee  roe ', 'AL'],
    ['', ''],
  ])('%j gives %j', (name, initials) => expect(commentInitials(name)).toBe(initials));
});

describe('placeMentionPicker', () => {
  const view = { width: 1000, height: 800 };
  // The mode decides only when both sides have room or neither has. Height is capped at 244 and
  // does not drop below 140 here: with the anchor from 120 to 700 in a view of 800, there are 120
  // above and 100 below, yet both modes get 140.
  it.each([
    // anchor top, anchor bottom, mode, above?, maxHeight
    ['room both: top-level goes above', 400, 440, 'comment', true, 244],
    ['room both: a reply goes below', 400, 440, 'reply', false, 244],
    ['room above only', 700, 740, 'reply', true, 244],
    ['room below only', 100, 140, 'comment', false, 244],
    ['room on neither side: top-level above', 120, 700, 'comment', true, 140],
    ['room on neither side: a reply below', 120, 700, 'reply', false, 140],
  ] as const)('%s', (_name, top, bottom, mode, above, maxHeight) => {
    const placed = placeMentionPicker({ top, bottom, left: 100 }, view, mode);
    expect(placed.above).toBe(above);
    expect(placed.maxHeight).toBe(maxHeight);
    // For a list above, bottom is measured from the lower window edge: with top 400 it is 800 -
    // 404 = 396, so the list overlaps the anchor by 4. Below, it starts 6 under the anchor.
    if (above) expect(placed.bottom).toBe(800 - (top + 4));
    else expect(placed.top).toBe(bottom + 6);
  });

  it('clamps the left edge near both window edges and narrows in a small window', () => {
    expect(placeMentionPicker({ top: 400, bottom: 440, left: -60 }, view, 'comment').left).toBe(8);
    // A margin of 8 is kept at each side: the left edge moves from 900 to 1000 - 268 - 8 = 724. In
    // a window 200 wide, the width shrinks to 200 - 2 × 8 = 184.
    expect(placeMentionPicker({ top: 400, bottom: 440, left: 900 }, view, 'comment')).toMatchObject({ left: 1000 - 268 - 8, width: 268 });
    expect(placeMentionPicker({ top: 400, bottom: 440, left: 0 }, { width: 200, height: 800 }, 'comment')).toMatchObject({ width: 184, left: 8 });
  });
});
