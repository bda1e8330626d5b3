// The feed benchmark's floor: one React component that lists the talk feed as plain rows (text and every
// picture as a thumbnail), asking for the next page when the end of the list comes near.
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";

interface Variant {
  url: string;
  width: number | null;
}
interface FeedPost {
  id: string;
  content: string | null;
  images: { id: string; variants: Record<string, Variant> }[] | null;
}
interface Page {
  data: { posts: { items: FeedPost[]; nextPageKey: string | null } };
}

const thumbnail = 96;

/**
 * Takes the narrowest variant that still covers the thumbnail in device pixels: at a ratio of 2
 * the bar is 192, so widths 100, 300 and 800 give 300. When none reaches the bar, the widest known
 * one is used, and a picture whose variants all lack a width gives null and is not drawn.
 */
function pictureUrl(variants: Record<string, Variant>): string | null {
  const sized = Object.values(variants).filter((v) => v.width !== null);
  const wide = sized
    .filter((v) => v.width! >= thumbnail * devicePixelRatio)
    .sort((a, b) => a.width! - b.width!);
  return (wide[0] ?? sized.sort((a, b) => b.width! - a.width!)[0])?.url ?? null;
}

function ListFloor() {
  const [posts, setPosts] = useState<FeedPost[]>([]);
  // undefined means no page has been asked for yet, a string is the key of the next page, and null
  // means the feed has ended.
  const [next, setNext] = useState<string | null | undefined>(undefined);
  // A ref changes at once, without a render, so a second observer callback during a request sees
  // it and does not fetch the same page twice.
  const loading = useRef(false);
  const end = useRef<HTMLDivElement>(null);

  const more = (key: string | null | undefined) => {
    if (loading.current || key === null) return;
    loading.current = true;
    const query = new URLSearchParams({ type: "Talk", size: "10" });
    if (key) query.set("pageKey", key);
    void fetch(`/api/v1/posts?${query}`, { credentials: "include" })
      .then((r) => r.json() as Promise<Page>)
      .then((page) => {
        setPosts((old) => [...old, ...page.data.posts.items]);
        setNext(page.data.posts.nextPageKey);
        loading.current = false;
      });
  };

  // Runs after every render, having no dependency list, so the callback holds the current key. A
  // new observer also reports the end marker's position straight away, which loads the first page
  // and goes on loading while the marker stays within 800px of the view.
  useEffect(() => {
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) more(next);
      },
      { rootMargin: "800px" },
    );
    if (end.current) observer.observe(end.current);
    return () => observer.disconnect();
  });

  return (
    <>
      <ul data-floor-list="">
        {posts.map((p) => (
          <li key={p.id} data-post-id={p.id}>
            <p>{p.content ?? ""}</p>
            {(p.images ?? []).map((image) => {
              const url = pictureUrl(image.variants);
              return url && <img key={image.id} src={url} width={thumbnail} height={thumbnail} alt="" />;
            })}
          </li>
        ))}
      </ul>
      <div ref={end} style={{ height: 1 }} />
    </>
  );
}

createRoot(document.getElementById("root")!).render(<ListFloor />);
