import type { NativeAdRecord } from "../platform/channels/QuickGameTypes";

// The pictures and texts of a host's native ad, as the windows show them. The record comes from outside the game:
// only http(s) addresses reach a loader, and texts are shown as plain text of bounded length.

/** Longest title or description shown. */
const MAX_TEXT = 60;

/** Whether `url` is an http(s) address. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\/[^\s]+$/i.test(url) && url.length <= 2048;
}

/** The http(s) entries of a list that may be missing or hold anything. */
function webEntries(list: unknown): string[] {
  return Array.isArray(list) ? list.filter(isWebAddress) : [];
}

/** The picture of the native-ad window: the first image of the ad's image list, or none. */
export function nativePicture(ad: NativeAdRecord | null): string {
  const first = Array.isArray(ad?.imgUrlList) ? ad.imgUrlList[0] : undefined;
  return isWebAddress(first) ? first : "";
}

/** The native banner's pictures in their order: icon, logo, the icon list, the image list. */
export function bannerPictures(ad: NativeAdRecord | null): string[] {
  if (!ad) return [];
  const out: string[] = [];
  if (isWebAddress(ad.icon)) out.push(ad.icon);
  if (isWebAddress(ad.logoUrl)) out.push(ad.logoUrl);
  out.push(...webEntries(ad.iconUrlList), ...webEntries(ad.imgUrlList));
  return out;
}

/** An ad text as plain text: a text field's value, cut to a sane length; "" for anything that is no text. */
export function adText(value: unknown): string {
  if (typeof value !== "string") return "";
  const flat = value.replace(/\s+/g, " ").trim();
  return flat.length > MAX_TEXT ? `${flat.slice(0, MAX_TEXT - 1)}…` : flat;
}

/** The ad's id as the host reports it back, "" when it has none. */
export function adIdOf(ad: NativeAdRecord | null): string {
  const id = ad?.adId;
  return typeof id === "string" || typeof id === "number" ? String(id) : "";
}
