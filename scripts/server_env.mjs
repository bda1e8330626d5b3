// The environment the local API runs in. On Linux (glibc), libvips' worker threads each get a malloc
// arena, and large freed picture buffers stay in them: after a burst of uploads the server kept
// hundreds of megabytes it no longer used. Two arenas, and large buffers always mapped (so a free
// returns them), keep its memory near where it started. A setting already given is kept.
export function serverEnv(env = process.env) {
  if (process.platform !== "linux") return { ...env };
  return { MALLOC_ARENA_MAX: "2", MALLOC_MMAP_THRESHOLD_: "131072", ...env };
}
