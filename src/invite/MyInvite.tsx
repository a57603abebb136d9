import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function MyInvite() {
  return <TitleOnlyPage title="MyInvite" />;
}
