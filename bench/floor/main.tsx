// The first-screen benchmark's floor: one React component that fetches one feed page from the same server
// and lists it, each post with its first picture as a thumbnail. The app is measured against what this
// costs in the same run.
import { useEffect, useState } from "react";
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

const thumbnail = 96;

/** The smallest copy at least as wide as the thumbnail on this screen, else the widest there is. */
function pictureOf(post: FeedPost): string | null {
  const variants = Object.values(post.images?.[0]?.variants ?? {}).filter((v) => v.width !== null);
  if (variants.length === 0) return null;
  const wanted = thumbnail * devicePixelRatio;
  const wide = variants.filter((v) => v.width! >= wanted).sort((a, b) => a.width! - b.width!);
  return (wide[0] ?? variants.sort((a, b) => b.width! - a.width!)[0]!).url;
}

function Floor() {
  const [posts, setPosts] = useState<FeedPost[] | null>(null);
  useEffect(() => {
    void fetch("/api/v1/posts?type=Talk&size=10", { credentials: "include" })
      .then((r) => r.json())
      .then((body: { data: { posts: { items: FeedPost[] } } }) => setPosts(body.data.posts.items));
  }, []);
  if (posts === null) return <p>…</p>;
  return (
    <ul data-floor-list="">
      {posts.map((p) => {
        const picture = pictureOf(p);
        return (
          <li key={p.id} data-post-id={p.id}>
            {picture && <img src={picture} width={thumbnail} height={thumbnail} alt="" />}
            {p.content ?? ""}
          </li>
        );
      })}
    </ul>
  );
}

createRoot(document.getElementById("root")!).render(<Floor />);
