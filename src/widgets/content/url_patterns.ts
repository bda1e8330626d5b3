/**
 * Web addresses inside plain text: "http(s)://", a host of at least two labels, then a rest that cannot
 * end in ".", "," or ":" (so the full stop of a sentence stays outside). Letters outside ASCII end an
 * address, so Korean text written right after one is not swallowed.
 */
export const urlRegex =
  /https?:\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+[A-Za-z0-9_.,@?^=%&:/~+#-]*[A-Za-z0-9_@?^=%&/~+#-]/;

/** Whether a text contains a video link; tested anywhere in the text. */
export const urlYoutube = /(?:(?:https?:)?\/\/)?(?:www\.|m\.)?(?:youtube\.com|youtu\.be)\/[A-Za-z0-9_-]/;

export type TextSegment = { kind: "text"; text: string } | { kind: "url"; url: string };

/**
 * Cuts a text at every address, left to right, each search starting where the previous match ended.
 * Empty text between two addresses is left out; the pieces joined give the text back.
 */
export function splitAtUrls(text: string): TextSegment[] {
  const out: TextSegment[] = [];
  let end = 0;
  for (const match of text.matchAll(new RegExp(urlRegex.source, "g"))) {
    if (match.index > end) out.push({ kind: "text", text: text.slice(end, match.index) });
    out.push({ kind: "url", url: match[0] });
    end = match.index + match[0].length;
  }
  if (end < text.length) out.push({ kind: "text", text: text.slice(end) });
  return out;
}

const idChars = "[A-Za-z0-9_-]{11}";
const videoForms: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=(${idChars})`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/(${idChars})`),
  new RegExp(`^https://youtu\\.be/(${idChars})`),
];

/**
 * The video id of an address, or null. An 11-character text without "http" is taken as an id itself;
 * otherwise only https addresses of the watch, embed and short-link forms give one.
 */
export function videoIdOf(address: string): string | null {
  if (address.length === 11 && !address.includes("http")) return address;
  const trimmed = address.trim();
  for (const form of videoForms) {
    const id = form.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}

/** The video id to play for an address found in content: it must contain a video link and give an id. */
export function playableVideoId(address: string): string | null {
  return urlYoutube.test(address) ? videoIdOf(address) : null;
}

export type ContentBlock =
  | { kind: "paragraph"; text: string }
  | { kind: "video"; url: string; videoId: string }
  | { kind: "link"; url: string };

/**
 * The blocks of a plain-text body: paragraphs between addresses (without one trailing line break; a
 * piece ending in "\r\n" keeps both, as that pair is one character to the reader) and a video or link
 * block for each address.
 */
export function contentBlocks(text: string): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  for (const segment of splitAtUrls(text)) {
    if (segment.kind === "url") {
      const videoId = playableVideoId(segment.url);
      blocks.push(
        videoId === null ? { kind: "link", url: segment.url } : { kind: "video", url: segment.url, videoId },
      );
    } else {
      const piece = segment.text;
      const trimmed = piece.endsWith("\n") && !piece.endsWith("\r\n") ? piece.slice(0, -1) : piece;
      blocks.push({ kind: "paragraph", text: trimmed });
    }
  }
  return blocks;
}
