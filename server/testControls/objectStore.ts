/** `GET /__test__/object-store`: the forms the object store was posted, oldest first (browser tests read their field order). */
import objectStore from '../routes/objectStore'
import type { ControlPlugin } from './control'

const objectStoreControls: ControlPlugin = async (app, { server }) => {
  app.get('/__test__/object-store', async () => server.states.of(objectStore).forms)
}

export default objectStoreControls
