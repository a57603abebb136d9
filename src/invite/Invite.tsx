import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function Invite() {
  return <TitleOnlyPage title="Invite" />;
}
