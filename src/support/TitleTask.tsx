import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function TitleTask() {
  return <TitleOnlyPage title="TitleTask" />;
}
