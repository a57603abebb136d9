import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function LeaveMessage() {
  return <TitleOnlyPage title="意见反馈" />;
}
