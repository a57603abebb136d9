import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function MoreInformation() {
  return <TitleOnlyPage title="MoreInformation" />;
}
