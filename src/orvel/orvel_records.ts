// The records the two clients send and take, named once for both.
export type * from "../models/comment";
export type * from "../models/delete_myself_reason";
export type * from "../models/orvel_page";
export type * from "../models/plant_book/plant_book";
export type * from "../models/plant_book/plant_book_responses";
export type * from "../models/post";
export type * from "../models/post_type";
export type * from "../models/report";
export type * from "../models/sign_in";
export type * from "../models/user";
export type * from "../models/user_identifier_validation";
export type * from "../models/user_requests";
