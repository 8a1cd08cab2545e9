// The audio layer's public face (the browser backend is imported from its own file).
export * from "./AudioBackend.ts";
export * from "./AudioEngine.ts";
export * from "./RecordingAudioBackend.ts";
