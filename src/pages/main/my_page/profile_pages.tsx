// The pages of the profile family, loaded together as one chunk by the route table.
export { ProfileSubpage } from "../common/profile_subpage";
export { MyPageSubpage } from "./my_page_subpage";
export {
  MyCommentsSubpage,
  MyPostsSubpage,
  ProfileCommentsSubpage,
  ProfilePostsSubpage,
  SavedPostsSubpage,
} from "./activity_subpages";
export { EditProfilePage } from "./edit_profile_page";
