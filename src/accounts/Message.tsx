import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function Message() {
  return <TitleOnlyPage title="消息" />;
}
