/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PRODUCTION_BASE_URL: string | undefined;
  readonly VITE_TEST_BASE_URL: string | undefined;
  readonly VITE_HOST_FRAME_ORIGIN: string | undefined;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
