// The journeys read the screen records, never a screen's code: a component file stands in as an empty module.
export async function resolve(specifier, context, next) {
  if (specifier.endsWith('.vue')) return { url: 'data:text/javascript,export default {}', shortCircuit: true }
  return next(specifier, context)
}
