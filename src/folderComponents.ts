// How a template finds a shared component (src/components/<name>/<name>.vue).
// The build gives each template its own import of every shared component it
// names (scripts/folder-components.ts), so a component arrives with the first
// page that draws it; one that a component or the app registers under the
// name still comes first, as in Vue's own lookup.
import { camelize, capitalize, getCurrentInstance, resolveDynamicComponent, type Component } from 'vue';

type Registry = Record<string, Component> | undefined;

function lookUp(registry: Registry, name: string): Component | undefined {
  if (!registry) return undefined;
  const camel = camelize(name);
  return registry[name] ?? registry[camel] ?? registry[capitalize(camel)];
}

function registered(name: string): Component | undefined {
  const instance = getCurrentInstance();
  if (!instance) return undefined;
  return (
    lookUp((instance.type as { components?: Registry }).components, name) ??
    lookUp(instance.appContext.components, name)
  );
}

/** The component a template's tag stands for. */
export function folderComponent(name: string, own: Component): Component {
  return registered(name) ?? own;
}

/** `<component :is>`: a shared component's name given as text is found as a tag would be. */
export function folderDynamicComponent(
  own: Record<string, Component>,
  is: unknown,
): ReturnType<typeof resolveDynamicComponent> {
  if (typeof is === 'string') {
    const found = registered(is) ?? own[is.replace(/\B([A-Z])/g, '-$1').toLowerCase()];
    if (found) return found as ReturnType<typeof resolveDynamicComponent>;
  }
  return resolveDynamicComponent(is);
}
