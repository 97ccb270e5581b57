// The map service as the customer pages use it. When the service is the app's own back end (the
// stand-in answers from its customer addresses) the look-up carries the member's token; an outside
// map service only ever gets its key.
import { map, type MapClient } from '@/platform'
import { settings } from './config'
import { authorizationHeader } from './http'

export function mapClient(): MapClient {
  const ownBackEnd = settings.mapServiceUrl === settings.baseUrl
  return map.createClient(settings.mapKey, ownBackEnd ? authorizationHeader() : undefined)
}
