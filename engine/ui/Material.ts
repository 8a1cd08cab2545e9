// Named materials. Headless there are no shaders: a material is only its name, and a render
// component reads "2d-gray-sprite" as "draw grey". Never compiles or loads anything.

export class Material {
  constructor(readonly name: string) {}

  private static builtins = new Map<string, Material>();

  /** The shared built-in material of that name ("2d-sprite", "2d-gray-sprite", ...). */
  static getBuiltinMaterial(name: string): Material {
    let m = Material.builtins.get(name);
    if (!m) Material.builtins.set(name, (m = new Material(name)));
    return m;
  }

  get isGray(): boolean {
    return this.name === GRAY_SPRITE;
  }
}

export const GRAY_SPRITE = "2d-gray-sprite";
export const NORMAL_SPRITE = "2d-sprite";

/** A per-component copy of a material, as render components keep them. */
export class MaterialVariant extends Material {
  constructor(
    readonly parent: Material,
    readonly owner: unknown,
  ) {
    super(parent.name);
  }
  static create(material: Material, owner?: unknown): MaterialVariant {
    return new MaterialVariant(material, owner ?? null);
  }
}
