/** Pages the server serves in test mode for browser tests of link cards (under /link-preview). */
export const fixturePrefix = "/fixture/";

export const fixturePages: Record<string, string> = {
  "plant.html": `<!doctype html><html><head><meta charset="utf-8">
<title>Fixture plant page</title>
<meta property="og:title" content="Monstera care sheet">
<meta property="og:description" content="Light, water and soil for a happy Monstera.">
<meta property="og:image" content="/images/app_icon.svg">
</head><body><h1>Monstera</h1></body></html>`,
};
