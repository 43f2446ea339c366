import { showShortToast } from '@/platform/toast';

export function showToast(text: string): void {
  showShortToast(text);
}
