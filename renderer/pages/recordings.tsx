// "/recordings" only sends the user on to the recorded tab of the meetings screen.
import { useRouter } from 'next/router';
import { useRecordingsRedirect } from '../foundation/frame/pageRedirects';

export default function RecordingsEntry() {
  useRecordingsRedirect(useRouter());
  return null;
}
