import { PostType } from "../../../models/post_type";

/** The urban-greenery kind under each of its names, kept together so they cannot drift apart. */
export const greeneryKind = {
  tab: "greenery",
  postType: PostType.urbanGreenery,
  writePermission: "urbanGreenery.post.write",
  screenAuthoring: "urban_greenery.post",
  screenView: "plant_tip.view",
} as const;
