/*
 * Tests the player panel together with its snippets popover, plus the popover's placement rule and
 * the section label. A harness plays the page: it owns the snipping flag and the range, passes
 * them down and changes them when the panel calls back, so presses run the full loop from button
 * to owner and back to the screen. Calls that would leave the panel go to spies, and requests for
 * saved snippets are answered by a mocked gateway.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withRoutedGateway } from '../../foundation/testing/pendingGateway';

// Vitest lifts this call above the imports, so the panel's own modules already receive the mock
// when they load fetchV2.
vi.mock('../../foundation/api/gatewayClient', () => ({ fetchV2: vi.fn() }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { ToastProvider } from '../../kit';
import type { LiveCaption, SnippetRange } from '../page/pageRules';
import { placeSnippetsPopover } from './popoverPlacement';
import { RecordingPlayerPanel, type RecordingPlayerPanelProps } from './RecordingPlayerPanel';
import { SectionLabel } from './SectionLabel';

describe('popover placement', () => {
  const size = { width: 500, height: 300 };
  // The first row centres the box: 400 + 15 - 250 = 165 across and 600 - 300 - 8 = 292 down. At a
  // button left of 1250 the centred value 1015 is pulled back to 1280 - 500 - 8 = 772. In a window
  // of 400 the right limit would be negative, and the left margin of 8 wins.
  it.each([
    ['centred above its button', { top: 600, left: 400, width: 30 }, 1280, { top: 292, left: 165 }],
    ['kept 8 px inside the right edge', { top: 600, left: 1250, width: 30 }, 1280, { top: 292, left: 772 }],
    ['kept 8 px inside the left edge', { top: 600, left: 0, width: 30 }, 1280, { top: 292, left: 8 }],
    ['kept 8 px below the top', { top: 120, left: 400, width: 30 }, 1280, { top: 8, left: 165 }],
    ['on the left margin in a window narrower than it', { top: 600, left: 200, width: 30 }, 400, { top: 292, left: 8 }],
  ])('%s', (_name, button, windowWidth, expected) => {
    expect(placeSnippetsPopover(button, size, windowWidth)).toEqual(expected);
  });
});

/**
 * Any panel prop may be given to override the harness, while the spies are required.
 */
interface HarnessProps extends Partial<RecordingPlayerPanelProps> {
  spies: { onSnippingClose: () => void; onSeek: (seconds: number) => void; onSeekStart: (...args: unknown[]) => void };
}

/**
 * Owns the state the page would hold. The given props are spread last, so a case can replace any
 * default, including the state-backed ones.
 */
function Harness({ spies, ...props }: HarnessProps) {
  const [isSnipping, setIsSnipping] = useState(false);
  const [range, setRange] = useState<SnippetRange>({ left: 0, right: 30 });
  return (
    <ToastProvider>
      <RecordingPlayerPanel
        url=""
        playing={false}
        togglePlayPause={() => undefined}
        volume={0.5}
        onVolumeChange={() => undefined}
        playbackSpeed={1}
        onPlaybackSpeedChange={() => undefined}
        currentDuration={10}
        videoDuration={25}
        isFullScreen={false}
        handleExpandButton={() => undefined}
        showDropdown={false}
        setShowDropdown={() => undefined}
        isHovered={false}
        setIsHovered={() => undefined}
        seekByDuration={() => undefined}
        onSeekToDuration={spies.onSeek}
        liveCaption={null}
        momentMarkers={[]}
        commentMarkers={[]}
        isSnipping={isSnipping}
        handleSnippingClick={() => {
          // The range matches the times passed above: it starts at the current 10 seconds and ends
          // at the video's length, 25, short of the initial 30.
          setIsSnipping(true);
          setRange({ left: 10, right: 25 });
        }}
        handleSeekStart={spies.onSeekStart}
        getHandlePosition={(seconds) => (seconds / 25) * 100}
        range={range}
        setRange={setRange}
        onSnippingClose={() => {
          // The spy records the call before the flag drops, and dropping it is what lets a case
          // see the handles disappear.
          spies.onSnippingClose();
          setIsSnipping(false);
        }}
        documentId="doc-1"
        {...props}
      />
    </ToastProvider>
  );
}

const gateway = withRoutedGateway(fetchV2);
/**
 * Cases that need rows call this again before they render, replacing the empty list from the setup
 * below.
 */
const serveSavedSnippets = (snippets: unknown[]) => gateway().route('GET', 'enterprise-api/snippets', () => snippets);

let spies: HarnessProps['spies'];
// Fresh spies for each case keep call counts from adding up across cases.
beforeEach(() => {
  serveSavedSnippets([]);
  spies = { onSnippingClose: vi.fn(), onSeek: vi.fn(), onSeekStart: vi.fn() };
});

const snipButton = () => screen.getByRole('button', { name: 'Create snippet' });
/**
 * Returns null when the popover is closed, so cases can assert its absence without a thrown error.
 */
const popover = () => screen.queryByRole('dialog', { name: 'Snippets' });
/**
 * The pattern leaves out the rail's own Seek slider, which has the same role and would spoil the
 * counts.
 */
const handles = () => screen.queryAllByRole('slider', { name: /^Snippet (start|end)$/ });

describe('the captions', () => {
  const caption: LiveCaption = { who: 'Sam Seller', text: 'Thanks for joining.' };
  it('shows the live caption while captions are on and it has text', () => {
    const { rerender } = render(<Harness spies={spies} liveCaption={caption} />);
    // The speaker and the text sit in separate elements, so their joined text has no space in
    // between.
    expect(screen.getByTestId('live-caption').textContent).toBe('Sam SellerThanks for joining.');
    const toggle = screen.getByRole('button', { name: 'Turn captions off' });
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(toggle);
    expect(screen.queryByTestId('live-caption')).toBeNull();
    expect(screen.getByRole('button', { name: 'Turn captions on' }).getAttribute('aria-pressed')).toBe('false');
    // Captions are turned back on before the empty text arrives. The caption's absence then comes
    // from the text and not from the toggle.
    fireEvent.click(screen.getByRole('button', { name: 'Turn captions on' }));
    rerender(<Harness spies={spies} liveCaption={{ who: 'Speaker', text: '' }} />);
    expect(screen.queryByTestId('live-caption')).toBeNull();
  });
});

describe('Create snippet', () => {
  // Popover visibility and the snipping state are separate. The button toggles the popover, while
  // the handles follow the owner's flag, so after the second press both handles remain and the
  // owner has heard no close.
  it('starts snipping with the handles and the popover, and its second press closes the popover only', () => {
    render(<Harness spies={spies} />);
    expect(snipButton().getAttribute('title')).toBe('Create snippet');
    fireEvent.click(snipButton());
    expect(popover()).not.toBeNull();
    expect(handles().map((handle) => handle.getAttribute('aria-valuenow'))).toEqual(['10', '25']);
    expect(snipButton().getAttribute('title')).toBe('Drag the handles, then name your clip');
    expect(within(popover()!).getByRole('tab', { name: 'Create Snippet' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(snipButton());
    expect(popover()).toBeNull();
    expect(handles()).toHaveLength(2);
    expect(spies.onSnippingClose).not.toHaveBeenCalled();
    fireEvent.click(snipButton());
    expect(popover()).not.toBeNull();
  });

  // Each way of closing is a function, run only after the popover is open, because the close
  // button does not exist when the table is built.
  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close snippets' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a press outside', () => fireEvent.pointerDown(document.body)],
  ])('closes by %s and ends snipping', (_name, close) => {
    render(<Harness spies={spies} />);
    fireEvent.click(snipButton());
    close();
    expect(popover()).toBeNull();
    // Exactly one call matters: a press that closed the popover by two routes would notify the
    // owner twice.
    expect(spies.onSnippingClose).toHaveBeenCalledTimes(1);
    expect(handles()).toHaveLength(0);
  });

  it('keeps the popover on a press inside it or on a handle, and a handle press starts a drag without a seek', () => {
    render(<Harness spies={spies} />);
    fireEvent.click(snipButton());
    fireEvent.pointerDown(within(popover()!).getByRole('tab', { name: 'Saved Snippets' }));
    const end = screen.getByRole('slider', { name: 'Snippet end' });
    // A real press sends both events, so both are fired: the pointer event is the one that closes
    // the popover when it lands outside, and the mouse event starts the drag.
    fireEvent.pointerDown(end);
    fireEvent.mouseDown(end, { clientX: 140 });
    // The handle is named by the side of the range it moves, so the end handle reports right,
    // along with the event that carries the pointer position.
    expect(spies.onSeekStart).toHaveBeenCalledWith(expect.objectContaining({ clientX: 140 }), 'right');
    expect(spies.onSeek).not.toHaveBeenCalled();
    expect(popover()).not.toBeNull();
    expect(spies.onSnippingClose).not.toHaveBeenCalled();
  });

  // The confirmation lies over the popover, so Escape and presses meant for it must not also close
  // what is underneath and end the snipping.
  it('ignores Escape and outside presses while the delete confirmation is open', async () => {
    serveSavedSnippets([{ id: 's1', title: 'Pricing', start_time: 0, end_time: 5000, status: 'ACTIVE' }]);
    render(<Harness spies={spies} />);
    fireEvent.click(snipButton());
    fireEvent.click(within(popover()!).getByRole('tab', { name: 'Saved Snippets' }));
    // The saved list arrives asynchronously, so the button has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete snippet' }));
    await screen.findByText('Delete Snippet');
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.pointerDown(document.body);
    // Lets pending updates settle first; otherwise a close that comes slightly late would go
    // unnoticed by the checks below.
    await act(async () => undefined);
    expect(popover()).not.toBeNull();
    expect(handles()).toHaveLength(2);
    expect(spies.onSnippingClose).not.toHaveBeenCalled();
  });

  // A draft title does not survive the change of tab: on return the field is empty again.
  it('replaces the form with the saved list on a tab change', async () => {
    render(<Harness spies={spies} />);
    fireEvent.click(snipButton());
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Draft' } });
    fireEvent.click(within(popover()!).getByRole('tab', { name: 'Saved Snippets' }));
    await screen.findByText('No saved snippets');
    fireEvent.click(within(popover()!).getByRole('tab', { name: 'Create Snippet' }));
    expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('');
  });

  // With externalScrub the scrubbing happens outside the bar, so there is no rail to lay handles
  // over, even once snipping has started.
  it('hides the rail with speaker tracks, with square bar corners, and draws no handles over the bar', () => {
    render(<Harness spies={spies} externalScrub />);
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    expect(screen.getByTestId('player-bar').className).toContain('rounded-none');
    fireEvent.click(snipButton());
    expect(handles()).toHaveLength(0);
  });

  // Full screen takes precedence over externalScrub for the rail and drops the snippet button from
  // the bar.
  it('shows the rail in full screen even with speaker tracks, without the bar actions', () => {
    render(<Harness spies={spies} externalScrub isFullScreen />);
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create snippet' })).toBeNull();
  });

  it('labels key moments and comments on the rail; a comment press seeks', () => {
    const onSelect = vi.fn();
    render(<Harness spies={spies} momentMarkers={[40]} commentMarkers={[{ at: 5, onSelect }]} />);
    expect(screen.getByRole('mark').getAttribute('title')).toBe('Key moment');
    // A moment marker is already a percentage of the rail and goes into the style unchanged, so 40
    // means 40% and not 40 seconds.
    expect(screen.getByRole('mark').getAttribute('style')).toContain('left: 40%');
    fireEvent.click(screen.getByRole('button', { name: 'Comment' }));
    expect(onSelect).toHaveBeenCalled();
  });
});

describe('SectionLabel', () => {
  // Zero needs its own check because it is falsy: a plain truth test on the count would lose the
  // pill. Without a count, the parent's whole text equals the label, which shows that nothing else
  // is drawn beside it.
  it('shows the count pill only when a count is given, zero included', () => {
    const { rerender } = render(<SectionLabel>Coaching Agents</SectionLabel>);
    expect(screen.getByText('Coaching Agents').parentElement!.textContent).toBe('Coaching Agents');
    rerender(<SectionLabel count={0}>Coaching Agents</SectionLabel>);
    expect(screen.getByText('0')).toBeTruthy();
  });
});
