import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function SubmitFankui() {
  return <TitleOnlyPage title="SubmitFankui" />;
}
