// Every model class of the app, in registry order. A class missing here has no registry entry and
// cannot be filled or turned into a map.
import { AppVersion, EndPointSet, FeatureSet, H5Config, WebViewConfig } from './app_config';
import { EnvProfile } from './envs';
import { FilterInputBase, ParamInputBase, ReflectBaseModel } from './reflect_base_model';

export const MODEL_CLASSES: readonly (abstract new (...args: any[]) => object)[] = [
  EndPointSet,
  WebViewConfig,
  H5Config,
  FeatureSet,
  AppVersion,
  EnvProfile,
  FilterInputBase,
  ParamInputBase,
  ReflectBaseModel,
];
