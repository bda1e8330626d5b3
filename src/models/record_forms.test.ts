/*
 * Pins the exact JSON and text form of the model records and the names of their enumerations
 * against two tables of expected strings. The cases come from record_forms.cases as pairs of a
 * label and a function; the label picks the expected value in `written` or `shown`, and the
 * function builds the record or returns the listing. Record cases run under a clock frozen at one
 * instant, which is put back after each case, since some text forms carry the time; enumeration
 * cases run without it. A label has to match in both places, or its case fails.
 */
import { describe, expect, it, vi } from "vitest";
import { recordCases, textCases } from "./record_forms.cases";

// What each record writes and shows, to the byte: requests reach peers and stored values are read back,
// so any change to these texts is a change of the wire or the store.
const written: Record<string, [json: string, text: string | null]> = {
  "a talk post": [
    '{"id":"p1","authorUserId":"u1","type":"Talk","title":null,"titleLanguage":null,"titleTranslations":null,"contentType":"PlainText","content":"Leaves turn yellow","contentLanguage":"en","contentTranslations":{"ko":"잎이 노랗게 변해요"},"quillDeltaContent":null,"images":[{"id":"img1","variants":{"o.jpeg":{"url":"https://media.example/img1/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"createdAt":"2026-12-01T10:00:00.000Z","updatedAt":"2026-12-01T11:00:00.000Z","deletedAt":null,"hidden":false,"heartened":true,"bookmarked":false,"readCount":10,"heartCount":3,"bookmarkCount":1,"commentCount":2,"location":null,"misc":null,"fetchedAt":"2026-12-05T00:00:00.000Z"}',
    "Post[p1]{authorUserId: u1, type: Talk, title: null, titleLanguage: null, titleTranslations: null, content: Leaves turn yellow, contentLanguage: en, contentTranslations: {ko: 잎이 노랗게 변해요}, images: [OrvelImage{id: img1, variants: {o.jpeg: ImageVariant{url: https://media.example/img1/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], location: null, createdAt: 2026-12-01T10:00:00.000Z, updatedAt: 2026-12-01T11:00:00.000Z, deletedAt: null, hidden: false, heartened: true, bookmarked: false, readCount: 10, heartCount: 3, bookmarkCount: 1, commentCount: 2, misc: null}",
  ],
  "a hidden urban-greenery post": [
    '{"id":"p1","authorUserId":"u1","type":"UrbanGreenery","title":null,"titleLanguage":null,"titleTranslations":null,"contentType":"QuillDelta","content":null,"contentLanguage":null,"contentTranslations":null,"quillDeltaContent":null,"images":null,"createdAt":"2026-12-01T10:00:00.000Z","updatedAt":"2026-12-01T11:00:00.000Z","deletedAt":null,"hidden":true,"heartened":true,"bookmarked":false,"readCount":10,"heartCount":3,"bookmarkCount":1,"commentCount":2,"location":null,"misc":{"plantDiagnosisAnswers":null,"urbanGreenery":{"tags":["park"],"place":{"googleMapsId":"g1","name":"Seoullo","nameLanguage":null,"nameTranslations":null,"address":"Jung-gu, Seoul","addressLanguage":null,"addressTranslations":null},"schemaVersion":"v1"}},"fetchedAt":"2026-12-05T00:00:00.000Z"}',
    "Post[p1]{authorUserId: u1, type: UrbanGreenery, title: null, titleLanguage: null, titleTranslations: null, content: null, contentLanguage: null, contentTranslations: null, images: null, location: null, createdAt: 2026-12-01T10:00:00.000Z, updatedAt: 2026-12-01T11:00:00.000Z, deletedAt: null, hidden: true, heartened: true, bookmarked: false, readCount: 10, heartCount: 3, bookmarkCount: 1, commentCount: 2, misc: PostMisc{plantDiagnosisAnswers: null, urbanGreenery: UrbanGreeneryPostData{tags: [park], place: UrbanGreeneryPostPlace{googleMapsId: g1, name: Seoullo, nameLanguage: null, nameTranslations: null, address: Jung-gu, Seoul, addressLanguage: null, addressTranslations: null}, schemaVersion: v1}}}",
  ],
  "an urban-greenery post": [
    '{"id":"p1","authorUserId":"u1","type":"UrbanGreenery","title":"Seoullo garden","titleLanguage":"en","titleTranslations":{"ko":"서울로 정원"},"contentType":"QuillDelta","content":null,"contentLanguage":null,"contentTranslations":null,"quillDeltaContent":{"language":"en","content":[{"insert":"Green\\n"}],"translations":{"ko":[{"insert":"초록\\n"}]}},"images":[{"id":"img1","variants":{"o.jpeg":{"url":"https://media.example/img1/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"createdAt":"2026-12-01T10:00:00.000Z","updatedAt":"2026-12-01T11:00:00.000Z","deletedAt":null,"hidden":false,"heartened":true,"bookmarked":false,"readCount":10,"heartCount":3,"bookmarkCount":1,"commentCount":2,"location":{"latitude":37.5561,"longitude":126.9706},"misc":{"plantDiagnosisAnswers":null,"urbanGreenery":{"tags":["park"],"place":{"googleMapsId":"g1","name":"Seoullo","nameLanguage":null,"nameTranslations":null,"address":"Jung-gu, Seoul","addressLanguage":null,"addressTranslations":null},"schemaVersion":"v1"}},"fetchedAt":"2026-12-05T00:00:00.000Z"}',
    "Post[p1]{authorUserId: u1, type: UrbanGreenery, title: Seoullo garden, titleLanguage: en, titleTranslations: {ko: 서울로 정원}, content: null, contentLanguage: null, contentTranslations: null, images: [OrvelImage{id: img1, variants: {o.jpeg: ImageVariant{url: https://media.example/img1/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], location: PostLocation{latitude: 37.5561, longitude: 126.9706}, createdAt: 2026-12-01T10:00:00.000Z, updatedAt: 2026-12-01T11:00:00.000Z, deletedAt: null, hidden: false, heartened: true, bookmarked: false, readCount: 10, heartCount: 3, bookmarkCount: 1, commentCount: 2, misc: PostMisc{plantDiagnosisAnswers: null, urbanGreenery: UrbanGreeneryPostData{tags: [park], place: UrbanGreeneryPostPlace{googleMapsId: g1, name: Seoullo, nameLanguage: null, nameTranslations: null, address: Jung-gu, Seoul, addressLanguage: null, addressTranslations: null}, schemaVersion: v1}}}",
  ],
  "a diagnosis post": [
    '{"id":"p1","authorUserId":"u1","type":"Diagnosis","title":null,"titleLanguage":null,"titleTranslations":null,"contentType":"PlainText","content":"Leaves turn yellow","contentLanguage":"en","contentTranslations":{"ko":"잎이 노랗게 변해요"},"quillDeltaContent":null,"images":[{"id":"img1","variants":{"o.jpeg":{"url":"https://media.example/img1/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"createdAt":"2026-12-01T10:00:00.000Z","updatedAt":"2026-12-01T11:00:00.000Z","deletedAt":null,"hidden":false,"heartened":true,"bookmarked":false,"readCount":10,"heartCount":3,"bookmarkCount":1,"commentCount":2,"location":null,"misc":{"plantDiagnosisAnswers":{"plantName":"Monstera","plantNameLanguage":null,"plantNameTranslations":{"ko":"몬스테라"},"region":"KR","location":"inside","environment":"halfShade","watering":"whenTopSoilDry","repotting":"withinTwoYears","schemaVersion":"v1"},"urbanGreenery":null},"fetchedAt":"2026-12-05T00:00:00.000Z"}',
    "Post[p1]{authorUserId: u1, type: Diagnosis, title: null, titleLanguage: null, titleTranslations: null, content: Leaves turn yellow, contentLanguage: en, contentTranslations: {ko: 잎이 노랗게 변해요}, images: [OrvelImage{id: img1, variants: {o.jpeg: ImageVariant{url: https://media.example/img1/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], location: null, createdAt: 2026-12-01T10:00:00.000Z, updatedAt: 2026-12-01T11:00:00.000Z, deletedAt: null, hidden: false, heartened: true, bookmarked: false, readCount: 10, heartCount: 3, bookmarkCount: 1, commentCount: 2, misc: PostMisc{plantDiagnosisAnswers: PlantDiagnosisAnswers{plantName: Monstera, plantNameLanguage: null, plantNameTranslations: {ko: 몬스테라}, region: KR, location: DiagnosisLocation.inside, environment: DiagnosisEnvironment.halfShade, watering: DiagnosisWatering.whenTopSoilDry, repotting: DiagnosisRepotting.withinTwoYears}, urbanGreenery: null}}",
  ],
  "a post location": ['{"latitude":37.5,"longitude":127}', null],
  "a rich body": ['{"language":"en","content":[{"insert":"x\\n"}],"translations":{}}', null],
  "empty post extras": [
    '{"plantDiagnosisAnswers":null,"urbanGreenery":null}',
    "PostMisc{plantDiagnosisAnswers: null, urbanGreenery: null}",
  ],
  "a page of posts": [
    '{"posts":{"items":[{"id":"p1","authorUserId":"u1","type":"Talk","title":null,"titleLanguage":null,"titleTranslations":null,"contentType":"PlainText","content":"Leaves turn yellow","contentLanguage":"en","contentTranslations":{"ko":"잎이 노랗게 변해요"},"quillDeltaContent":null,"images":[{"id":"img1","variants":{"o.jpeg":{"url":"https://media.example/img1/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"createdAt":"2026-12-01T10:00:00.000Z","updatedAt":"2026-12-01T11:00:00.000Z","deletedAt":null,"hidden":false,"heartened":true,"bookmarked":false,"readCount":10,"heartCount":3,"bookmarkCount":1,"commentCount":2,"location":null,"misc":null,"fetchedAt":"2026-12-05T00:00:00.000Z"}],"nextPageKey":"n2"},"authors":{"u1":{"username":"mina","nickname":"Mina","images":null,"region":"KR","type":"Member","misc":null}}}',
    "PostsResponse{posts: OrvelPage{nextPageKey: n2, items: [Post[p1]{authorUserId: u1, type: Talk, title: null, titleLanguage: null, titleTranslations: null, content: Leaves turn yellow, contentLanguage: en, contentTranslations: {ko: 잎이 노랗게 변해요}, images: [OrvelImage{id: img1, variants: {o.jpeg: ImageVariant{url: https://media.example/img1/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], location: null, createdAt: 2026-12-01T10:00:00.000Z, updatedAt: 2026-12-01T11:00:00.000Z, deletedAt: null, hidden: false, heartened: true, bookmarked: false, readCount: 10, heartCount: 3, bookmarkCount: 1, commentCount: 2, misc: null}]}, authors: {u1: UserProfile{username: mina, nickname: Mina, images: null, region: KR, type: UserType.member, misc: null, fetchedAt: 2026-12-06T00:00:00.000Z}}}",
  ],
  "a post with its author": [
    '{"post":{"id":"p1","authorUserId":"u1","type":"Talk","title":null,"titleLanguage":null,"titleTranslations":null,"contentType":"PlainText","content":"Leaves turn yellow","contentLanguage":"en","contentTranslations":{"ko":"잎이 노랗게 변해요"},"quillDeltaContent":null,"images":[{"id":"img1","variants":{"o.jpeg":{"url":"https://media.example/img1/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"createdAt":"2026-12-01T10:00:00.000Z","updatedAt":"2026-12-01T11:00:00.000Z","deletedAt":null,"hidden":false,"heartened":true,"bookmarked":false,"readCount":10,"heartCount":3,"bookmarkCount":1,"commentCount":2,"location":null,"misc":null,"fetchedAt":"2026-12-05T00:00:00.000Z"},"author":{"username":"jun","nickname":"Jun","images":null,"region":"KR","type":"Member","misc":null}}',
    "PostResponse{post: Post[p1]{authorUserId: u1, type: Talk, title: null, titleLanguage: null, titleTranslations: null, content: Leaves turn yellow, contentLanguage: en, contentTranslations: {ko: 잎이 노랗게 변해요}, images: [OrvelImage{id: img1, variants: {o.jpeg: ImageVariant{url: https://media.example/img1/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], location: null, createdAt: 2026-12-01T10:00:00.000Z, updatedAt: 2026-12-01T11:00:00.000Z, deletedAt: null, hidden: false, heartened: true, bookmarked: false, readCount: 10, heartCount: 3, bookmarkCount: 1, commentCount: 2, misc: null}, author: UserProfile{username: jun, nickname: Jun, images: null, region: KR, type: UserType.member, misc: null, fetchedAt: 2026-12-06T00:00:00.000Z}}",
  ],
  "some counters": [
    '{"postId":"p1","readCount":4,"heartCount":null,"bookmarkCount":null,"commentCount":0}',
    null,
  ],
  "a counters answer": [
    '{"counters":{"postId":"p1","readCount":null,"heartCount":2,"bookmarkCount":null,"commentCount":null}}',
    null,
  ],
  "a bookmark answer": ['{"postId":"p1","bookmarked":true,"bookmarkCount":5}', null],
  "a heart answer": ['{"postId":"p1","heartened":false,"heartCount":0}', null],
  "a full new post": [
    '{"title":"Seoullo","content":"hi","quillDeltaContentOps":[{"insert":"hi\\n"}],"imageKeys":["img1","upload:image/0"],"location":{"latitude":37.5,"longitude":127},"misc":{"plantDiagnosisAnswers":{"plantName":"Monstera","plantNameLanguage":null,"plantNameTranslations":null,"region":"KR","location":"inside","environment":"halfShade","watering":"whenTopSoilDry","repotting":"withinTwoYears","schemaVersion":"v1"},"urbanGreenery":{"tags":["a","b"],"place":null,"schemaVersion":"v1"}}}',
    "CreatePostRequest{title: Seoullo, content: hi, quillDeltaContentOps: [{insert: hi\n}], imageKeys: [img1, upload:image/0], location: PostLocation{latitude: 37.5, longitude: 127}, misc: PostMisc{plantDiagnosisAnswers: PlantDiagnosisAnswers{plantName: Monstera, plantNameLanguage: null, plantNameTranslations: null, region: KR, location: DiagnosisLocation.inside, environment: DiagnosisEnvironment.halfShade, watering: DiagnosisWatering.whenTopSoilDry, repotting: DiagnosisRepotting.withinTwoYears}, urbanGreenery: UrbanGreeneryPostData{tags: [a, b], place: null, schemaVersion: v1}}}",
  ],
  "an empty post update": [
    '{"title":null,"content":null,"quillDeltaContentOps":null,"imageKeys":null,"location":null,"misc":null}',
    "UpdatePostRequest{title: null, content: null, quillDeltaContentOps: null, imageKeys: null, location: null, misc: null}",
  ],
  "a reply": [
    '{"id":"c1","authorUserId":"u2","postId":"p1","parentId":"c0","content":"Try less water","contentLanguage":"en","contentTranslations":{"ko":"물을 덜 주세요"},"images":[{"id":"img9","variants":{"o.jpeg":{"url":"https://media.example/img9/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"createdAt":"2026-12-02T10:00:00.000Z","updatedAt":"2026-12-02T10:00:00.000Z","deletedAt":null,"hidden":false}',
    "Comment[c1]{authorUserId: u2, postId: p1, parentId: c0, content: Try less water, contentLanguage: en, contentTranslations: {ko: 물을 덜 주세요}, images: [OrvelImage{id: img9, variants: {o.jpeg: ImageVariant{url: https://media.example/img9/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], createdAt: 2026-12-02T10:00:00.000Z, updatedAt: 2026-12-02T10:00:00.000Z, deletedAt: null, hidden: false}",
  ],
  "a deleted comment": [
    '{"id":"c1","authorUserId":"u2","postId":"p1","parentId":null,"content":null,"contentLanguage":null,"contentTranslations":null,"images":null,"createdAt":"2026-12-02T10:00:00.000Z","updatedAt":"2026-12-02T10:00:00.000Z","deletedAt":"2026-12-03T00:00:00.000Z","hidden":false}',
    "Comment[c1]{authorUserId: u2, postId: p1, parentId: null, content: null, contentLanguage: null, contentTranslations: null, images: null, createdAt: 2026-12-02T10:00:00.000Z, updatedAt: 2026-12-02T10:00:00.000Z, deletedAt: 2026-12-03T00:00:00.000Z, hidden: false}",
  ],
  "a page of comments": [
    '{"comments":{"items":[{"id":"c1","authorUserId":"u2","postId":"p1","parentId":null,"content":"Try less water","contentLanguage":"en","contentTranslations":{"ko":"물을 덜 주세요"},"images":[{"id":"img9","variants":{"o.jpeg":{"url":"https://media.example/img9/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"createdAt":"2026-12-02T10:00:00.000Z","updatedAt":"2026-12-02T10:00:00.000Z","deletedAt":null,"hidden":false}],"nextPageKey":null},"authors":{"u2":{"username":"jun","nickname":"Jun","images":null,"region":"KR","type":"Member","misc":null}}}',
    "CommentsResponse{comments: OrvelPage{nextPageKey: null, items: [Comment[c1]{authorUserId: u2, postId: p1, parentId: null, content: Try less water, contentLanguage: en, contentTranslations: {ko: 물을 덜 주세요}, images: [OrvelImage{id: img9, variants: {o.jpeg: ImageVariant{url: https://media.example/img9/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], createdAt: 2026-12-02T10:00:00.000Z, updatedAt: 2026-12-02T10:00:00.000Z, deletedAt: null, hidden: false}]}, authors: {u2: UserProfile{username: jun, nickname: Jun, images: null, region: KR, type: UserType.member, misc: null, fetchedAt: 2026-12-06T00:00:00.000Z}}}",
  ],
  "a comment without author": [
    '{"comment":{"id":"c1","authorUserId":"u2","postId":"p1","parentId":null,"content":"Try less water","contentLanguage":"en","contentTranslations":{"ko":"물을 덜 주세요"},"images":[{"id":"img9","variants":{"o.jpeg":{"url":"https://media.example/img9/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"createdAt":"2026-12-02T10:00:00.000Z","updatedAt":"2026-12-02T10:00:00.000Z","deletedAt":null,"hidden":false},"author":null}',
    "CommentResponse{comment: Comment[c1]{authorUserId: u2, postId: p1, parentId: null, content: Try less water, contentLanguage: en, contentTranslations: {ko: 물을 덜 주세요}, images: [OrvelImage{id: img9, variants: {o.jpeg: ImageVariant{url: https://media.example/img9/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], createdAt: 2026-12-02T10:00:00.000Z, updatedAt: 2026-12-02T10:00:00.000Z, deletedAt: null, hidden: false}, author: null}",
  ],
  "a new comment": [
    '{"content":"hi","imageKeys":["upload:image/0"]}',
    "CreateIdentificationPostCommentRequest{content: hi, imageKeys: [upload:image/0]}",
  ],
  "a comment update": [
    '{"content":"","imageKeys":[]}',
    "UpdateIdentificationPostCommentRequest{content: , imageKeys: []}",
  ],
  "diagnosis answers": [
    '{"plantName":"Monstera","plantNameLanguage":"en","plantNameTranslations":null,"region":"KR","location":"inside","environment":"halfShade","watering":"whenTopSoilDry","repotting":"withinTwoYears","schemaVersion":"v1"}',
    "PlantDiagnosisAnswers{plantName: Monstera, plantNameLanguage: en, plantNameTranslations: null, region: KR, location: DiagnosisLocation.inside, environment: DiagnosisEnvironment.halfShade, watering: DiagnosisWatering.whenTopSoilDry, repotting: DiagnosisRepotting.withinTwoYears}",
  ],
  "a greenery place": [
    '{"googleMapsId":"g1","name":"Seoullo","nameLanguage":null,"nameTranslations":{"ko":"서울로"},"address":"Jung-gu","addressLanguage":"en","addressTranslations":null}',
    "UrbanGreeneryPostPlace{googleMapsId: g1, name: Seoullo, nameLanguage: null, nameTranslations: {ko: 서울로}, address: Jung-gu, addressLanguage: en, addressTranslations: null}",
  ],
  "greenery data": [
    '{"tags":null,"place":null,"schemaVersion":"v2"}',
    "UrbanGreeneryPostData{tags: null, place: null, schemaVersion: v2}",
  ],
  "an image variant": [
    '{"url":"u","fileSize":null,"width":640.5,"height":null}',
    "ImageVariant{url: u, fileSize: null, width: 640.5, height: null}",
  ],
  "an image": [
    '{"id":"img1","variants":{"o.jpeg":{"url":"https://media.example/img1/o.jpeg","fileSize":1200,"width":640,"height":480}}}',
    "OrvelImage{id: img1, variants: {o.jpeg: ImageVariant{url: https://media.example/img1/o.jpeg, fileSize: 1200, width: 640, height: 480}}}",
  ],
  "a page": [
    '{"items":[{"id":"a","variants":{"o.jpeg":{"url":"https://media.example/a/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"nextPageKey":"k"}',
    "OrvelPage{nextPageKey: k, items: [OrvelImage{id: a, variants: {o.jpeg: ImageVariant{url: https://media.example/a/o.jpeg, fileSize: 1200, width: 640, height: 480}}}]}",
  ],
  "a user": [
    '{"id":"u1","nickname":"Mina","username":"mina","images":[{"id":"me","variants":{"o.jpeg":{"url":"https://media.example/me/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"region":"KR","type":"Manager","misc":{"badge":"gold"},"banned":false,"createdAt":"2025-01-01T00:00:00.000Z","updatedAt":"2025-02-01T00:00:00.000Z","deletedAt":null,"settings":{"interest":"WildPlants"},"permissions":{"talk.post.write":"false"}}',
    "User{id: u1, nickname: Mina, username: mina, images: [OrvelImage{id: me, variants: {o.jpeg: ImageVariant{url: https://media.example/me/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], region: KR, type: UserType.manager, misc: {badge: gold}, banned: false, createdAt: 2025-01-01T00:00:00.000Z, updatedAt: 2025-02-01T00:00:00.000Z, deletedAt: null, settings: UserSettings{interest: WildPlants, }, permissions: UserPermissions{permissions: {talk.post.write: false}}}",
  ],
  "a bare user": [
    '{"id":"u1","nickname":"Mina","username":"mina","images":null,"region":"KR","type":"Manager","misc":null,"banned":false,"createdAt":"2025-01-01T00:00:00.000Z","updatedAt":"2025-02-01T00:00:00.000Z","deletedAt":null,"settings":null,"permissions":null}',
    "User{id: u1, nickname: Mina, username: mina, images: null, region: KR, type: UserType.manager, misc: null, banned: false, createdAt: 2025-01-01T00:00:00.000Z, updatedAt: 2025-02-01T00:00:00.000Z, deletedAt: null, settings: null, permissions: UserPermissions{permissions: null}}",
  ],
  "a profile": [
    '{"username":"mina","nickname":"Mina","images":null,"region":"KR","type":"Member","misc":null}',
    "UserProfile{username: mina, nickname: Mina, images: null, region: KR, type: UserType.member, misc: null, fetchedAt: 2026-12-06T00:00:00.000Z}",
  ],
  settings: ['{"interest":"Planterior"}', "UserSettings{interest: Planterior, }"],
  "no settings": ['{"interest":null}', "UserSettings{interest: null, }"],
  permissions: ['{"a.post.write":"true"}', "UserPermissions{permissions: {a.post.write: true}}"],
  "a username check": ['{"username":"mina"}', null],
  "a nickname check": ['{"nickname":"Mina"}', null],
  "a profile save": [
    '{"nickname":"M","username":"m","imageKeys":["upload:image/0"]}',
    "UpdateProfileRequest{nickname: M, username: m, imageKeys: [upload:image/0]}",
  ],
  "a settings save": ['{"settings":{"interest":"Cacti"}}', null],
  "a region save": ['{"region":"KR"}', null],
  "a check answer": [
    '{"allowed":false,"normalizedNickname":null,"cause":"invalidCharacter","tooLong":null,"tooShort":null,"invalidCharacter":{"offset":2,"character":"!"},"tooFewAlphanumericCharacters":null}',
    null,
  ],
  "a sign-in": [
    '{"session":{"platform":"android","deviceId":"(none)","appVersion":"1.0+1","misc":null},"google":{"idToken":"tok"},"apple":{"authCode":"c","idToken":null,"userId":null,"email":"a@b","firstName":null,"lastName":null}}',
    null,
  ],
  "a sign-in answer": [
    '{"userRegistered":true,"user":{"id":"u1","nickname":"Mina","username":"mina","images":[{"id":"me","variants":{"o.jpeg":{"url":"https://media.example/me/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"region":"KR","type":"Manager","misc":{"badge":"gold"},"banned":false,"createdAt":"2025-01-01T00:00:00.000Z","updatedAt":"2025-02-01T00:00:00.000Z","deletedAt":null,"settings":{"interest":"WildPlants"},"permissions":{"talk.post.write":"false"}}}',
    "SignInResponse{userRegistered: true, user: User{id: u1, nickname: Mina, username: mina, images: [OrvelImage{id: me, variants: {o.jpeg: ImageVariant{url: https://media.example/me/o.jpeg, fileSize: 1200, width: 640, height: 480}}}], region: KR, type: UserType.manager, misc: {badge: gold}, banned: false, createdAt: 2025-01-01T00:00:00.000Z, updatedAt: 2025-02-01T00:00:00.000Z, deletedAt: null, settings: UserSettings{interest: WildPlants, }, permissions: UserPermissions{permissions: {talk.post.write: false}}}}",
  ],
  "an account deletion": ['{"type":"misc","misc":{"reason":"bye"}}', null],
  "a report": ['{"report":{"type":"sexual","misc":null}}', null],
  "a plant": [
    '{"id":12,"content":{"itemTree":{"info":{"botanicalName":{"value":"Monstera deliciosa","enabled":true,"note":null},"family":{"value":{"en":"Araceae","ko":"천남성과"},"enabled":{"ko":false},"note":null},"genus":null,"commonNames":{"value":"Monstera\\nSwiss cheese plant","enabled":null,"note":{"value":"common","enabled":null,"note":null}},"plantType":{"stem":{"value":{"type":"herb","herb":{"types":{"Vine":true}}},"enabled":null,"note":null},"leaf":null,"fallenLeaf":null},"nativeHabitat":null,"features":null,"colors":{"flower":{"value":["#ffffff","@pattern"],"enabled":null,"note":null},"leaf":null,"fruit":null},"synonyms":null,"labels":null},"care":{"recommendation":{"value":"intermediate","enabled":null,"note":null},"environment":{"humidity":{"value":[40,60],"enabled":null,"note":null},"temperature":null,"sunlight":null},"tip":{"water":{"value":"Weekly","enabled":null,"note":null},"soil":null,"propagation":null,"toxicity":{"value":{"choices":{"cat":true}},"enabled":null,"note":null},"misc":null,"hardinessZone":null,"pruning":null,"pestsAndDiseases":null,"fertilizer":null}},"pictures":{"flowers":[{"id":"f1","variants":{"o.jpeg":{"url":"https://media.example/f1/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"leaves":[],"fruits":[],"barks":[],"whole":[],"misc":[]}}}}',
    null,
  ],
  "a plant page": [
    '{"plants":{"items":[{"id":12,"content":{"itemTree":{"info":{"botanicalName":{"value":"Monstera deliciosa","enabled":true,"note":null},"family":{"value":{"en":"Araceae","ko":"천남성과"},"enabled":{"ko":false},"note":null},"genus":null,"commonNames":{"value":"Monstera\\nSwiss cheese plant","enabled":null,"note":{"value":"common","enabled":null,"note":null}},"plantType":{"stem":{"value":{"type":"herb","herb":{"types":{"Vine":true}}},"enabled":null,"note":null},"leaf":null,"fallenLeaf":null},"nativeHabitat":null,"features":null,"colors":{"flower":{"value":["#ffffff","@pattern"],"enabled":null,"note":null},"leaf":null,"fruit":null},"synonyms":null,"labels":null},"care":{"recommendation":{"value":"intermediate","enabled":null,"note":null},"environment":{"humidity":{"value":[40,60],"enabled":null,"note":null},"temperature":null,"sunlight":null},"tip":{"water":{"value":"Weekly","enabled":null,"note":null},"soil":null,"propagation":null,"toxicity":{"value":{"choices":{"cat":true}},"enabled":null,"note":null},"misc":null,"hardinessZone":null,"pruning":null,"pestsAndDiseases":null,"fertilizer":null}},"pictures":{"flowers":[{"id":"f1","variants":{"o.jpeg":{"url":"https://media.example/f1/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"leaves":[],"fruits":[],"barks":[],"whole":[],"misc":[]}}}}],"nextPageKey":"k"}}',
    null,
  ],
  "a plant answer": [
    '{"plant":{"id":12,"content":{"itemTree":{"info":{"botanicalName":{"value":"Monstera deliciosa","enabled":true,"note":null},"family":{"value":{"en":"Araceae","ko":"천남성과"},"enabled":{"ko":false},"note":null},"genus":null,"commonNames":{"value":"Monstera\\nSwiss cheese plant","enabled":null,"note":{"value":"common","enabled":null,"note":null}},"plantType":{"stem":{"value":{"type":"herb","herb":{"types":{"Vine":true}}},"enabled":null,"note":null},"leaf":null,"fallenLeaf":null},"nativeHabitat":null,"features":null,"colors":{"flower":{"value":["#ffffff","@pattern"],"enabled":null,"note":null},"leaf":null,"fruit":null},"synonyms":null,"labels":null},"care":{"recommendation":{"value":"intermediate","enabled":null,"note":null},"environment":{"humidity":{"value":[40,60],"enabled":null,"note":null},"temperature":null,"sunlight":null},"tip":{"water":{"value":"Weekly","enabled":null,"note":null},"soil":null,"propagation":null,"toxicity":{"value":{"choices":{"cat":true}},"enabled":null,"note":null},"misc":null,"hardinessZone":null,"pruning":null,"pestsAndDiseases":null,"fertilizer":null}},"pictures":{"flowers":[{"id":"f1","variants":{"o.jpeg":{"url":"https://media.example/f1/o.jpeg","fileSize":1200,"width":640,"height":480}}}],"leaves":[],"fruits":[],"barks":[],"whole":[],"misc":[]}}}}}',
    null,
  ],
};

/**
 * One string for each listing, its entries in order with a space between them, so adding,
 * dropping, renaming or moving a member changes the string. Some labels list bare names, such as
 * PlainText; others list the type-prefixed text form, so that harassment, which JSON carries bare,
 * shows as ReportType.harassment. Entries of `diagnosis answers` join four parts: in
 * DiagnosisLocation.inside=inside/Indoor/실내 they are the text form, the value written to JSON, the
 * English label and the Korean label. `written` has a key of the same name, but there it belongs
 * to a record with answers filled in, so the two entries are edited independently.
 */
const shown: Record<string, string> = {
  "post kinds": "Identification Diagnosis Talk Planterior UrbanGreenery",
  "content kinds": "PlainText QuillDelta",
  interests: "Planterior WildPlants",
  reasons: "Reason.wrong Reason.late Reason.unnecessary Reason.ads Reason.inconvenient Reason.misc",
  "report cases": "ReportType.harassment ReportType.sexual ReportType.copyright ReportType.misc",
  "reader actions": "ReaderMoreAction.report",
  "author actions": "AuthorMoreAction.edit AuthorMoreAction.delete",
  "user types": "UserType.guest UserType.member UserType.manager UserType.admin UserType.deleted",
  "check causes":
    "UserIdentifierValidationCause.tooLong UserIdentifierValidationCause.tooShort UserIdentifierValidationCause.invalidCharacter UserIdentifierValidationCause.tooFewAlphanumericCharacters UserIdentifierValidationCause.notAllowed",
  "diagnosis answers":
    "DiagnosisLocation.outside=outside/Outdoor/야외 DiagnosisLocation.inside=inside/Indoor/실내 DiagnosisLocation.etc=etc/Etc/기타 DiagnosisEnvironment.shade=shade/Shade/음지 DiagnosisEnvironment.halfShade=halfShade/Half shade/반음지 DiagnosisEnvironment.halfSunlight=halfSunlight/Half sun/반양지 DiagnosisEnvironment.fullSunlight=fullSunlight/Full sun/양지 DiagnosisWatering.regularly=regularly/Regularly once/주기적으로 한번씩 DiagnosisWatering.whenTopSoilDry=whenTopSoilDry/Water thoroughly when the top soil is dry/겉 흙이 말랐을 때 듬뿍 DiagnosisWatering.whenSoilInsideDry=whenSoilInsideDry/Water thoroughly when the soil inside is dry/속 흙까지 말랐을 때 듬뿍 DiagnosisWatering.whenCompletelyDry=whenCompletelyDry/Water thoroughly when completely dry/완전히 바짝 말랐을 때 듬뿍 DiagnosisWatering.onceRemember=onceRemember/Once when I remember/생각날 때 한번씩 DiagnosisRepotting.withinTwoWeeks=withinTwoWeeks/Repotting within 2 weeks/2주 이내 DiagnosisRepotting.withinTwoYears=withinTwoYears/Repotting within 2 years/2년 이내 DiagnosisRepotting.overTwoYears=overTwoYears/Repotting over 2 years/2년 이상 DiagnosisRepotting.never=never/Never/없음",
};

// A writer's output turns up in several entries because records nest. A key added to the post JSON
// changes six entries of `written`: the talk, hidden, urban-greenery and diagnosis posts, the page
// of posts and the post with its author. A change to the image variant reaches further, into
// posts, comments, users and plants. When a form is meant to change, all of its copies have to
// change together. JSON and text are separate strings, though: a post's fetchedAt is in its JSON
// but not in its own text, so renaming that key touches only the first of the pair.
describe("record writers and text forms", () => {
  // Each row of recordCases is spread into the two arguments, and %s in the title takes the first,
  // so one label names the test in the output and finds its entry in `written`. Renaming a case
  // therefore means renaming the table key too. The lookup runs from the cases to the table: an
  // entry is compared only while a row carries its label. Rows that share a record type stand for
  // different states, such as `an urban-greenery post` with everything filled in against `a hidden
  // urban-greenery post`, where title, images and location are null while the counts and misc
  // remain.
  it.each(recordCases)("%s writes and shows exactly what it did", (label, make) => {
    // The expected text of `a profile` ends in fetchedAt: 2026-12-06T00:00:00.000Z, the same
    // moment as here, although the profile's JSON has no fetchedAt key; under the real clock that
    // text would follow the time of the run. The same value stands in the texts of `a page of
    // posts`, `a post with its author` and `a page of comments`, which hold profiles, so moving
    // this date means editing those four texts. A post's fetchedAt in JSON is 2026-12-05, one day
    // before the frozen clock, so a mismatch shows which of the two times was written.
    vi.useFakeTimers({ now: new Date("2026-12-06T00:00:00.000Z") });
    // Opened right after the clock is replaced, so that whatever throws below still reaches the
    // restoring step: building the record, converting it, or an expect, which throws on a
    // mismatch. Building and both conversions belong inside the block for the clock's sake as
    // well: a record that takes the time when constructed and one that takes it when printed both
    // see the frozen instant. Nothing here awaits, so the replaced timers hold up no step of the
    // test. If a step ever becomes async, it has to be awaited within the block, or it would go on
    // under the real clock.
    try {
      // The case supplies a function rather than a finished record, and the call has to stay here:
      // recordCases is loaded with its module, before any test has frozen the clock, so a record
      // built at that point could take the real time. A constructor or reader that throws also
      // fails just its own case this way, not the import of the whole table. One instance serves
      // both checks below, JSON first and text second, so the text is taken after toJson has run;
      // a writer that altered its record could show up in the second comparison.
      const record = make();
      // A label without an entry gives undefined for both parts instead of stopping at the
      // destructuring. The JSON comparison then fails, because no string equals undefined, and its
      // output shows the JSON the record really wrote. Undefined and null must stay apart here:
      // null as the second part states that no text is compared, as for `a plant` or `a heart
      // answer`, while undefined means that the entry is missing. A null doesn't have to leave a
      // text form unpinned: `a post location` has null, yet PostLocation{latitude: 37.5561,
      // longitude: 126.9706} is part of the text of `an urban-greenery post`.
      const [json, text] = written[label] ?? [];
      // Comparing strings is stricter than comparing objects: key order counts, and so does null
      // against an absent key, since JSON.stringify drops undefined properties. In `some counters`
      // readCount is 4, heartCount null and commentCount 0, three states that must stay distinct.
      // For `a report` the type sexual isn't misc, so ReportReason keeps misc undefined and its
      // toJson turns that into null, giving {"type":"sexual","misc":null}; without the `?? null`
      // the key would vanish and this line would fail. The doubled backslash in the table, as in
      // x\\n, yields the two-character JSON escape for a line break.
      expect(JSON.stringify(record.toJson())).toBe(json);
      // String calls the record's toString, which has rules of its own. A user whose JSON type is
      // Manager shows UserType.manager, while a post's type stays bare as Talk. A page puts
      // nextPageKey before items, the reverse of its JSON. A post leaves out contentType,
      // quillDeltaContent and fetchedAt; diagnosis answers leave out schemaVersion, while greenery
      // data shows it. A user whose permissions are null prints UserPermissions{permissions:
      // null}, not plain null. Settings print a comma and a space before the closing brace, and
      // the table holds that too. In `a full new post` the text has a real line break after hi,
      // not an escape.
      if (text !== null) expect(String(record)).toBe(text);
    } finally {
      // Gives Date and the timers back whether the case passed or threw; a failure still surfaces,
      // since finally doesn't return a value that would replace it. Without this step the frozen
      // instant would outlive the case, and the listing tests declared below in the same file
      // would run on that date too. Each case freezes and restores for itself, so its result
      // doesn't depend on which cases ran before, and one case can be run alone by its label. If
      // the freeze is ever moved to a hook, the restore has to move with it.
      vi.useRealTimers();
    }
  });

  // These cases leave the clock alone: the expected listings are made of fixed names and labels,
  // with no time in them. They cover what the sample records can't. The users and profiles in
  // `written` are managers and members, while `user types` also pins guest, admin and deleted
  // along with their order; likewise `diagnosis answers` pins every listed choice, where the
  // sample posts use a single one for each question. ReaderMoreAction and AuthorMoreAction have no
  // entry in `written` at all, so this is the place where their text forms are held.
  it.each(textCases)("%s show exactly what they did", (label, show) => {
    // The whole listing is one string, so a mismatch shows the complete expected and actual lists,
    // not just the first member that differs. Order is part of what is held: report.ts names edit
    // before delete, and the entry reads AuthorMoreAction.edit AuthorMoreAction.delete, so a
    // listing that gave them the other way round would fail although each text by itself is
    // unchanged. That matters for lists offered as choices, such as the cases of the report
    // dialog. An unknown label needs no fallback here: `shown[label]` is then undefined, which no
    // returned string equals.
    expect(show()).toBe(shown[label]);
  });
});
