// What a stylist's profile shows for the cover and the link row.
import type { UserRecord } from '@/api/records';

export type ProfileCover = { s3sourceType?: string; s3source: string };

/**
 * The cover picture: the stylist's background when it is a picture, the portrait when it is a
 * video (which is not played here) or when there is none; other kinds draw no cover.
 */
export function coverPicture(cover: ProfileCover, portrait: string): string | undefined {
  if (cover.s3sourceType === 'image/jpeg') return cover.s3source || portrait;
  if (cover.s3sourceType === undefined || cover.s3sourceType === 'video/mp4') return portrait;
  return undefined;
}

export type ProfileLinkKind = 'facebook' | 'instagram' | 'twitter' | 'payment';
export type ProfileLink = { kind: ProfileLinkKind; label: string; url: string };
export type SocialSiteRoots = { facebook: string; instagram: string; twitter: string };

const socialLabels = {
  facebook: 'Open Facebook page',
  instagram: 'Open Instagram page',
  twitter: 'Open Twitter page',
} as const;

/**
 * The links the stylist has filled in, left to right: each social handle under its site's root
 * (which ends in a slash), then the payment page as given.
 */
export function profileLinks(
  stylist: Pick<UserRecord, 'social' | 'payment_url'>,
  roots: SocialSiteRoots,
): ProfileLink[] {
  const links: ProfileLink[] = [];
  (['facebook', 'instagram', 'twitter'] as const).forEach((kind) => {
    const handle = stylist.social[kind].trim();
    if (handle) {
      links.push({
        kind,
        label: socialLabels[kind],
        url: `${roots[kind]}${encodeURIComponent(handle)}`,
      });
    }
  });
  const payment = stylist.payment_url.trim();
  if (payment) links.push({ kind: 'payment', label: 'Open payment page', url: payment });
  return links;
}
