// A request sent with a path from a page, beside a helper of the same module that may be used.
import { DioUtils, pictureSource } from '@/core/api/DioUtils'; // fires

export async function loadAccount() {
  void pictureSource;
  return DioUtils.get('account');
}
