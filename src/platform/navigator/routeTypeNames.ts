// The fixed texts by which an unnamed route is known (tracking reports them as page names). Each
// names the kind of route and the type of the result it gives back. Kept here, in one place,
// because a minified build cannot be asked for class names.

export type RouteKind = 'page' | 'dialog' | 'sheet'

/** Result types that routes declare; add a new one here when a route gives back something else. */
export type RouteResultType =
  'dynamic' | 'bool' | 'void' | 'String' | 'int' | 'RegionModel' | 'AddressModel' | 'Map<String, dynamic>'

const KIND_TEXT = { page: 'PageRoute', dialog: 'DialogRoute', sheet: 'SheetRoute' } as const

export type RouteTypeName = `${(typeof KIND_TEXT)[RouteKind]}<${RouteResultType}>`

export function routeTypeName(kind: RouteKind, resultType: RouteResultType = 'dynamic'): RouteTypeName {
  return `${KIND_TEXT[kind]}<${resultType}>`
}
