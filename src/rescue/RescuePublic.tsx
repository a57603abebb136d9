import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function RescuePublic() {
  return <TitleOnlyPage title="RescuePublic" />;
}
