// The first-screen benchmark's floor: one React component that fetches one feed page from the same server
// and lists it. The app is measured against what this costs in the same run.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

interface FeedPost {
  id: string;
  title: string | null;
  content: { content: string } | null;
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
      {posts.map((p) => (
        <li key={p.id}>{p.title ?? p.content?.content ?? ""}</li>
      ))}
    </ul>
  );
}

createRoot(document.getElementById("root")!).render(<Floor />);
