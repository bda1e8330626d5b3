/** A page's own description of itself, as plain texts; the picture as an absolute http(s) address. */
export interface PageMetadata {
  title: string | null;
  description: string | null;
  image: string | null;
}

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: " " };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith("#")) {
      const code =
        name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

function attributes(tag: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of tag.matchAll(/([^\s"'<>/=]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g)) {
    out.set(m[1]!.toLowerCase(), decodeEntities(m[2] ?? m[3] ?? m[4] ?? ""));
  }
  return out;
}

function clean(text: string | null | undefined, max: number): string | null {
  const t = text?.replace(/\s+/g, " ").trim() ?? "";
  return t === "" ? null : t.slice(0, max);
}

function httpUrl(value: string | null | undefined, base: string): string | null {
  if (value === null || value === undefined || value.trim() === "") return null;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** Reads the og: tags of an HTML page, falling back to its title and description. Nothing else leaves. */
export function extractPageMetadata(html: string, pageUrl: string): PageMetadata {
  // Only the head matters, and scripts or comments may hold text that looks like tags.
  const head = html.replace(/<!--[\s\S]*?-->/g, "").replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, "");
  const meta = new Map<string, string>();
  for (const m of head.matchAll(/<meta\b[^>]*>/gi)) {
    const attrs = attributes(m[0]);
    const key = (attrs.get("property") ?? attrs.get("name"))?.toLowerCase();
    const content = attrs.get("content");
    if (key !== undefined && content !== undefined && !meta.has(key)) meta.set(key, content);
  }
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(head)?.[1];
  return {
    title: clean(meta.get("og:title") ?? (title === undefined ? null : decodeEntities(title)), 300),
    description: clean(meta.get("og:description") ?? meta.get("description"), 1000),
    image: httpUrl(meta.get("og:image") ?? meta.get("og:image:url"), pageUrl),
  };
}
