/*
 * Renders the pause, enable and change-notetaker dialogs against a fake gateway and checks what
 * they show, what they send and whether they close. Each request, including the one made through
 * `liveAssistantsApi`, lands in one hoisted `fetchV2` mock, and `requests()` reads them back in
 * call order. The mock is reset before each test to resolve with an empty object; a test that
 * needs another answer or a failure sets it before rendering. The dialogs sit inside
 * `ToastProvider` because several tests look for the message shown afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastProvider } from '../../kit';
import { V2_ENDPOINTS } from '../../foundation/api/v2Endpoints';

/**
 * Created with `vi.hoisted` because `vi.mock` is lifted above the other statements: its factory
 * may run before an ordinary `const` here has a value.
 */
const gateway = vi.hoisted(() => ({ fetchV2: vi.fn() }));
vi.mock('../../foundation/api/gatewayClient', () => ({
  fetchV2: gateway.fetchV2,
  liveAssistantsApi: {
    // Forwards to the same mock with method and path filled in, so that a notetaker change shows
    // up in `requests()` like a direct `fetchV2` call.
    updateTqvBotConfig: (body: unknown) => gateway.fetchV2({ method: 'POST', path: V2_ENDPOINTS.liveAssistants.updateTqvBotConfig, body }),
  },
}));

/**
 * Imported dynamically, once the gateway mock is registered, so that the dialogs bind to the fake
 * `fetchV2`.
 */
const { PauseRecordingDialog } = await import('./PauseRecordingDialog');
const { EnableRecordingDialog } = await import('./EnableRecordingDialog');
const { ChangeNotetakerDialog } = await import('./ChangeNotetakerDialog');

const requests = () => gateway.fetchV2.mock.calls.map(([options]) => options as { method?: string; path: string; body?: unknown; params?: unknown });

beforeEach(() => {
  // Reset drops the recorded calls as well as an implementation or rejection set by the previous
  // test. The default `{}` carries no message, which is why the pause test expects the plain
  // "Updated successfully".
  gateway.fetchV2.mockReset().mockResolvedValue({});
  // Keeps expected failures out of the test output and gives the failed-pause test a spy to wait
  // on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('PauseRecordingDialog', () => {
  // Which scopes are offered depends on `deal_id` and `recurring`, and the widest one offered is
  // preselected: `{ recurring: true }` gives two radios and sends "recurring", an empty meeting
  // gives one and sends "single".
  it.each([
    { meeting: { deal_id: 'd1', recurring: true }, options: ['This meeting only', 'All sessions in this series', 'All meetings tied to this deal'], chosen: 'deal' },
    { meeting: { recurring: true }, options: ['This meeting only', 'All sessions in this series'], chosen: 'recurring' },
    { meeting: {}, options: ['This meeting only'], chosen: 'single' },
  ])('offers $options for $meeting and sends the scope "$chosen"', async ({ meeting, options, chosen }) => {
    const updateUi = vi.fn();
    const onClose = vi.fn();
    const meetingData = { calendar_event_id: 'cal-1', original_ical_uid: 'orig-1', ...meeting };
    render(
      <ToastProvider>
        <PauseRecordingDialog isOpen onClose={onClose} meetingData={meetingData} updateUi={updateUi} />
      </ToastProvider>,
    );
    // Compares the whole array, so the number and order of the radios count; `stringContaining`
    // leaves room for more text in each label.
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual(
      options.map((title) => expect.stringContaining(title)),
    );
    // No radio is clicked first, so the scope sent below is the dialog's own initial choice.
    fireEvent.click(screen.getByRole('button', { name: 'Apply changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // `deal_id` must be sent as null when the meeting has none; leaving the key out would fail
    // this comparison.
    expect(requests()).toEqual([
      {
        method: 'POST',
        path: 'enterprise-api/web/v1/recording/preference/disable',
        body: { event_id: 'cal-1', ical_uid: 'orig-1', deal_id: 'deal_id' in meeting ? 'd1' : null, preference_type: chosen, workspace_level: true },
      },
    ]);
    expect(updateUi).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Updated successfully')).toBeTruthy();
  });

  it('stays open when the request fails', async () => {
    gateway.fetchV2.mockRejectedValue(new Error('502'));
    const onClose = vi.fn();
    render(
      <ToastProvider>
        <PauseRecordingDialog isOpen onClose={onClose} meetingData={{ calendar_event_id: 'c' }} updateUi={vi.fn()} />
      </ToastProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Apply changes' }));
    // Waits for the logged failure before looking at `onClose`; checked earlier, the assertion
    // would pass simply because the request had not settled.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('disable recording failed', expect.any(Error)));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('EnableRecordingDialog', () => {
  // Answers by path: the reasons request gets the promise passed in, which may be a rejected one,
  // and any other request succeeds with a message.
  function open(reasons: Promise<unknown>, props: { isInternal?: boolean } = {}) {
    gateway.fetchV2.mockImplementation((options: { path: string }) =>
      options.path.endsWith('not_recorded_reasons') ? reasons : Promise.resolve({ message: 'Recording enabled' }),
    );
    const onClose = vi.fn();
    render(
      <ToastProvider>
        <EnableRecordingDialog isOpen onClose={onClose} eventId="ev-1" dealName="Big deal" updateUi={vi.fn()} {...props} />
      </ToastProvider>,
    );
    return onClose;
  }
  // The tests read the reasons text right after this resolves, without another wait, so they rely
  // on the button not appearing before the reasons request has settled.
  const apply = () => screen.findByRole('button', { name: 'Apply changes' }) as Promise<HTMLButtonElement>;

  // With two reasons only one text is shown: `WORKSPACE_DISABLED` outranks `DEAL_BLACKLIST` and is
  // the one case here that disables Apply, and `DEAL_BLACKLIST` outranks `RECURRING_BLACKLIST`.
  // "Ana" comes from the answer's `display_name`, "Big deal" from the `dealName` prop.
  it.each([
    { reasons: ['WORKSPACE_DISABLED', 'DEAL_BLACKLIST'], text: 'Your workspace admin has disabled recording of internal meetings', disabled: true },
    {
      reasons: ['DEAL_BLACKLIST', 'RECURRING_BLACKLIST'],
      text: 'This recording was paused due to this : Ana disabled recording for all meeting belonging to Big deal. Do you want to enable recording for all meetings belong to Big deal?',
      disabled: false,
    },
    { reasons: ['USER_EVENT_BLACKLIST'], text: 'Recording for this meeting was previously disabled by you. Are you sure you want to enable it now?', disabled: false },
  ])('explains $reasons', async ({ reasons, text, disabled }) => {
    open(Promise.resolve({ not_recorded_reasons: reasons, display_name: 'Ana' }), { isInternal: true });
    expect((await apply()).disabled).toBe(disabled);
    expect(document.querySelector('[data-part="reasons-body"]')?.textContent).toBe(text);
    expect(requests()[0]).toEqual({ path: 'enterprise-api/web/v1/recording/preference/not_recorded_reasons', params: { event_id: 'ev-1' } });
  });

  it('leaves the body empty and Apply enabled when the reasons fail, then enables with the answer\'s message', async () => {
    const onClose = open(Promise.reject(new Error('down')));
    const button = await apply();
    expect(button.disabled).toBe(false);
    expect(document.querySelector('[data-part="reasons-body"]')?.textContent).toBe('');
    fireEvent.click(button);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Index 1, because index 0 is the reasons request made on opening.
    expect(requests()[1]).toEqual({ method: 'POST', path: 'enterprise-api/web/v1/recording/preference/enable', body: { event_id: 'ev-1' } });
    expect(await screen.findByText('Recording enabled')).toBeTruthy();
  });
});

describe('ChangeNotetakerDialog', () => {
  const assistants = [
    { id: 'a1', name: 'Ada', is_default: true, tags: ['sales', 'emea'] },
    { id: 'a2', name: 'Bo', system_prompt: 'Be brief' },
  ];
  // One hour ahead (3,600,000 ms), worked out once for the whole group. It is also the fixed end
  // time, so a test that passes a past start gets a meeting still under way.
  const future = new Date(Date.now() + 3600000).toISOString();
  // The meeting names a bot, "gone", that is not among the assistants; its `tqv_bot_name` is then
  // the only source for the name "Old bot".
  function open(currentAssistantId: string | null, start = future) {
    const onAssistantChange = vi.fn();
    const onClose = vi.fn();
    render(
      <ToastProvider>
        <ChangeNotetakerDialog
          isOpen
          onClose={onClose}
          meetingData={{ event_id: 'ev-1', title: 'Acme', start_time: start, end_time: future, tqv_bot_id: 'gone', tqv_bot_name: 'Old bot' }}
          assistants={assistants}
          currentAssistantId={currentAssistantId}
          onAssistantChange={onAssistantChange}
        />
      </ToastProvider>,
    );
    return { onAssistantChange, onClose };
  }
  const info = () => document.querySelector('[data-part="notetaker-info"]')?.textContent;
  // Matches both labels, since the button's text changes with the selection.
  const applyButton = () => screen.getByRole('button', { name: /Apply|Already applied/ }) as HTMLButtonElement;

  // Apply is disabled in all four rows because no different assistant has been picked yet; with no
  // current notetaker the label stays "Apply" even so.
  it.each([
    { current: 'a1', info: 'Ada is your workspace default notetaker and will join this call.', label: 'Already applied' },
    { current: 'a2', info: 'Bo will join this call instead of the workspace default (Ada).', label: 'Already applied' },
    { current: 'gone', info: 'Old bot will join this call instead of the workspace default (Ada).', label: 'Already applied' },
    { current: null, info: 'No notetaker is applied to this call yet - pick one below to apply it.', label: 'Apply' },
  ])('for the current notetaker $current reads "$info"', ({ current, info: line, label }) => {
    open(current);
    expect(info()).toBe(line);
    expect(applyButton().textContent).toBe(label);
    expect(applyButton().disabled).toBe(true);
  });

  it('applies another assistant with the request body and reports it', async () => {
    const { onAssistantChange, onClose } = open('a1');
    fireEvent.click(screen.getByRole('radio', { name: /Bo/ }));
    expect(screen.getByDisplayValue('Be brief')).toBeTruthy();
    fireEvent.click(applyButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The picked assistant's prompt is displayed but is not part of the body; only the event, the
    // assistant's id and its name are sent.
    expect(requests()).toEqual([{ method: 'POST', path: 'enterprise-api/web/v1/tqv/update-tqv-bot-config', body: { event_id: 'ev-1', tqv_bot_config_id: 'a2', tqv_bot_name: 'Bo' } }]);
    expect(onAssistantChange).toHaveBeenCalledWith('a2', 'Bo');
  });

  it('puts the selection back after a failed apply', async () => {
    gateway.fetchV2.mockRejectedValue(new Error('500'));
    const { onClose } = open('a1');
    fireEvent.click(screen.getByRole('radio', { name: /Bo/ }));
    fireEvent.click(applyButton());
    // Clicking Bo took the check away from Ada, so seeing it on Ada again shows the rollback after
    // the rejected request.
    await waitFor(() => expect((screen.getByRole('radio', { name: /Ada/ }) as HTMLInputElement).checked).toBe(true));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('warns and sends nothing once the meeting has started', async () => {
    const { onClose } = open('a1', new Date(Date.now() - 60000).toISOString());
    fireEvent.click(screen.getByRole('radio', { name: /Bo/ }));
    fireEvent.click(applyButton());
    expect(await screen.findByText('Bot can\'t be reassigned once the meeting "Acme" has started')).toBeTruthy();
    // Read after the warning has appeared, when the click has been handled, so an empty list means
    // the request was held back and not merely late.
    expect(requests()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
