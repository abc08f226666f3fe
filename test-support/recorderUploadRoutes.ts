// The recorder service's two upload routes on a loopback stand-in: a session request is
// answered with a fresh session of the upload-session stand-in, and the confirmation with
// the answer the test sets (status_code 200 unless told). Used by the upload manager's
// Node tests and by the page tests in Chromium.

import type { LoopbackHandler, LoopbackReply, LoopbackRequest, LoopbackService } from './loopbackService';
import type { UploadSession, UploadSessionOptions, UploadSessionService } from './uploadSessionService';

export const INITIATE_UPLOAD_PATH = '/recording/initiate-resumable-upload';
export const UPLOAD_COMPLETE_PATH = '/recording/recording-upload-complete';

export interface RecorderUploadRoutes {
  /** The options of every session handed out from now on. */
  sessionOptions: UploadSessionOptions;
  /** The sessions handed out, by recording id, in order. */
  readonly sessions: Map<string, UploadSession[]>;
  /** The session requests of one recording. */
  initiated(id: string): LoopbackRequest[];
  /** The confirmations of one recording. */
  completed(id: string): LoopbackRequest[];
  /** Answers the session request of one recording this way from now on; null restores sessions. */
  answerInitiate(id: string, reply: LoopbackReply | null): void;
  answerComplete(...replies: (LoopbackReply | LoopbackHandler)[]): void;
  /** Session requests from now on wait unanswered until the returned function is called. */
  holdInitiate(): () => void;
}

const recordingIdOf = (request: LoopbackRequest): string =>
  String((request.body as { recording_event_id?: unknown } | undefined)?.recording_event_id);

export interface RecorderUploadRouteOptions {
  /** The path of the recorder service's address in the pages' settings. */
  basePath?: string;
  /** The origin the session URLs are handed out under, when a page reaches the stand-in through a routed host. */
  sessionOrigin?: string;
}

export function serveRecorderUploads(
  recorder: LoopbackService,
  uploads: UploadSessionService,
  { basePath = '', sessionOrigin }: RecorderUploadRouteOptions = {},
): RecorderUploadRoutes {
  const initiatePath = `${basePath}${INITIATE_UPLOAD_PATH}`;
  const completePath = `${basePath}${UPLOAD_COMPLETE_PATH}`;
  const initiateReplies = new Map<string, LoopbackReply>();
  let initiateHeld: Promise<void> = Promise.resolve();
  const requestsFor = (path: string, id: string) =>
    recorder.requestsTo('POST', path).filter((request) => recordingIdOf(request) === id);

  const routes: RecorderUploadRoutes = {
    sessionOptions: {},
    sessions: new Map(),
    initiated: (id) => requestsFor(initiatePath, id),
    completed: (id) => requestsFor(completePath, id),
    answerInitiate(id, reply) {
      if (reply) initiateReplies.set(id, reply);
      else initiateReplies.delete(id);
    },
    answerComplete(...replies) {
      recorder.on('POST', completePath, ...replies);
    },
    holdInitiate() {
      let release = () => {};
      initiateHeld = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
  };
  recorder.on('POST', initiatePath, async (request) => {
    await initiateHeld;
    const id = recordingIdOf(request);
    const reply = initiateReplies.get(id);
    if (reply) return reply;
    const session = uploads.createSession(routes.sessionOptions);
    routes.sessions.set(id, [...(routes.sessions.get(id) ?? []), session]);
    const url = sessionOrigin ? `${sessionOrigin}${session.url.slice(uploads.origin.length)}` : session.url;
    return { body: { data: { session_url: url, response_message: 'Session created' } } };
  });
  routes.answerComplete({ body: { status_code: 200 } });
  return routes;
}
