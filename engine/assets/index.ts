// The asset layer's public face. Node-only sources (NodeFsSource) are imported from their own
// file so that the browser build never pulls in node:fs.
export * from "./Asset.ts";
export * from "./AssetHandler.ts";
export * from "./AssetManager.ts";
export * from "./AssetSource.ts";
export * from "./AudioClip.ts";
export * from "./Bundle.ts";
export * from "./browserSources.ts";
export * from "./HttpSource.ts";
export * from "./InlineSource.ts";
export * from "./imageWarm.ts";
export * from "./instantiate.ts";
export * from "./JsonAsset.ts";
export * from "./Prefab.ts";
export * from "./PrefabData.ts";
export * from "./prefabCheck.ts";
export * from "./SkeletonData.ts";
export * from "./SpriteAtlas.ts";
export * from "./SpriteFrame.ts";
export * from "./scenes.ts";
export * from "./TextAsset.ts";
export * from "./Texture2D.ts";
