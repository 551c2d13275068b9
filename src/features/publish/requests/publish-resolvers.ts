// The editors' form resolvers over their schemas: the module an editor fetches with its first
// input or submit (publish-resolvers-loader), carrying the validation library with it.
import { zodResolver } from "@hookform/resolvers/zod";
import type { Resolver } from "react-hook-form";
import type { ActivityFormValues, PostFormValues, VideoFormValues } from "../drafts/form-values";
import { activityPublishSchema, postPublishSchema, videoPublishSchema } from "./publish-schemas";

export const videoPublishResolver = zodResolver(videoPublishSchema) as Resolver<VideoFormValues>;
export const postPublishResolver = zodResolver(postPublishSchema) as Resolver<PostFormValues>;
export const activityPublishResolver = zodResolver(activityPublishSchema) as Resolver<ActivityFormValues>;
