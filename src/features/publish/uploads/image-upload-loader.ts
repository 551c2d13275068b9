// The presigned image upload (image-upload), fetched with the first picked image or cover.
import { loadOnce } from "@/core/load-once";

export const loadImageUpload = loadOnce(() => import("./image-upload"));
