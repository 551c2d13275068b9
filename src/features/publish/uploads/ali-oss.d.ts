// The little of the object-store provider's browser client that the video upload uses; the package
// ships no types of its own.
declare module "ali-oss" {
  export interface ObjectStoreClientOptions {
    accessKeyId: string;
    accessKeySecret: string;
    stsToken?: string;
    bucket?: string;
    region?: string;
    endpoint?: string;
    secure?: boolean;
    timeout?: number;
    refreshSTSToken?: null;
    refreshSTSTokenInterval?: number;
  }

  export interface MultipartCheckpoint {
    uploadId?: string;
  }

  export interface MultipartUploadOptions {
    parallel?: number;
    partSize?: number;
    mime?: string;
    headers?: Record<string, string>;
    progress?: (fraction: number, checkpoint?: MultipartCheckpoint | null) => void | Promise<void>;
    timeout?: number;
  }

  export default class ObjectStoreClient {
    constructor(options: ObjectStoreClientOptions);
    multipartUpload(name: string, file: Blob, options?: MultipartUploadOptions): Promise<unknown>;
    abortMultipartUpload(name: string, uploadId: string): Promise<unknown>;
  }
}
