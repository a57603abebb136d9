import { bool, entity, text, textList } from '@/core/model/reader';

/** The bare answer of "app/update" (no envelope); without "contents" it does not parse. */
export const AppVersionEntry = entity('AppVersionEntry', {
  version: text,
  force: bool,
  apkDownloadUrl: text,
  contents: textList,
});
export type AppVersionEntry = InstanceType<typeof AppVersionEntry>;
