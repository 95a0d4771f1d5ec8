/**
 * A navigation whose failure has nothing to tell the user (an unknown route
 * is a programming fault, logged; a refused one has been said already).
 */
export function quietly(navigation: Promise<unknown>): void {
  navigation.catch((error: unknown) => {
    console.log('navigation refused:', error instanceof Error ? error.message : String(error))
  })
}
