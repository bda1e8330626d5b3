import { useEffect, useState } from "react";

/** The editor, its controller and its toolbar: a chunk of their own, loaded by pages that need them. */
export type RichTextKit = typeof import("./rich_text_chunk");

let loaded: RichTextKit | null = null;
let loading: Promise<RichTextKit> | null = null;

export function loadRichTextKit(): Promise<RichTextKit> {
  return (loading ??= import("./rich_text_chunk").then((kit) => (loaded = kit)));
}

/** The kit once loaded (null until then); starts loading on first use. */
export function useRichTextKit(): RichTextKit | null {
  const [kit, setKit] = useState(loaded);
  useEffect(() => {
    if (kit !== null) return;
    let live = true;
    void loadRichTextKit().then((k) => live && setKit(k));
    return () => {
      live = false;
    };
  }, [kit]);
  return kit;
}
