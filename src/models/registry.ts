// The registry of every model class in its listed order (the position is the class index).
import { installRegistry } from './reflect_base_model';
import { MODEL_CLASSES } from './model_classes';
import { ModelRegistry } from './model_registry';

export * from './model_registry';

let built: ModelRegistry | null = null;

/** The registry of every model class, built once. */
export function buildModelRegistry(): ModelRegistry {
  if (!built) built = new ModelRegistry(MODEL_CLASSES);
  return built;
}

/** Installs the registry of every listed class, in its order. */
export function initializeReflection(): ModelRegistry {
  const reg = buildModelRegistry();
  installRegistry(reg);
  return reg;
}
