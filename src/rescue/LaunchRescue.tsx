import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function LaunchRescue() {
  return <TitleOnlyPage title="LaunchRescue" />;
}
