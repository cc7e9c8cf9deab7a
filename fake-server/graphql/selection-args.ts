import {
  FieldNode,
  GraphQLObjectType,
  GraphQLResolveInfo,
  SelectionSetNode,
  getArgumentValues,
  getNamedType,
  isObjectType,
} from 'graphql';

function findField(
  set: SelectionSetNode | undefined,
  name: string,
  info: GraphQLResolveInfo,
): FieldNode | undefined {
  for (const selection of set?.selections ?? []) {
    if (selection.kind === 'Field' && selection.name.value === name) return selection;
    const inner =
      selection.kind === 'InlineFragment'
        ? selection.selectionSet
        : selection.kind === 'FragmentSpread'
          ? info.fragments[selection.name.value]?.selectionSet
          : undefined;
    const found = inner && findField(inner, name, info);
    if (found) return found;
  }
  return undefined;
}

/**
 * The arguments of a field selected below the current one, e.g. ['content', 'message'] for
 * `deliveriesConnection { content(userId: ...) { message(sent_gt: ...) } }`; null when not selected.
 * Lets a list resolver filter by what its nested fields ask for, as the server's filters do.
 */
export function nestedArgs(
  info: GraphQLResolveInfo,
  path: string[],
): Record<string, unknown> | null {
  let type = getNamedType(info.returnType);
  let sets = info.fieldNodes.map((n) => n.selectionSet);
  let args: Record<string, unknown> | null = null;
  for (const name of path) {
    if (!isObjectType(type)) return null;
    const def = (type as GraphQLObjectType).getFields()[name];
    const node = sets.map((s) => findField(s, name, info)).find((n) => n !== undefined);
    if (!def || !node) return null;
    args = getArgumentValues(def, node, info.variableValues);
    type = getNamedType(def.type);
    sets = [node.selectionSet];
  }
  return args;
}
