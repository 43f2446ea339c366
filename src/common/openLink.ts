import { canOpenUrl, openUrl } from '@/platform/linking';

/** Opens the address in whatever app handles it; does nothing, silently, when none does. */
export async function openLink(url: string): Promise<void> {
  try {
    if (await canOpenUrl(url)) await openUrl(url);
  } catch {
    // Links come from profiles people typed; a broken one is not worth an error message.
  }
}
