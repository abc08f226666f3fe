// "/" only sends the user on to the meetings screen.
import { useRouter } from 'next/router';
import { useHomeRedirect } from '../foundation/frame/pageRedirects';

export default function HomeEntry() {
  useHomeRedirect(useRouter());
  return null;
}
