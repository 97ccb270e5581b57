// The map service's reverse look-up, answered from the customers' own addresses so that the demo
// shows a map address without an outside service. Those addresses are customer data, so the look-up
// is for members only (the app sends its token here, never to an outside map service); the key is
// the outside service's business and any key is taken.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { fail } from '../lib/errors'
import { Type } from '../lib/schemas'
import { nearestAddress } from '../domain/customers'

/** A point farther than this (in degrees) from every known address has no result. */
const NEAR = 0.05

const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/

/** The map service's answer: the nearest known address, or none. */
const ReverseGeocode = Type.Object({ results: Type.Array(Type.Object({ formattedAddress: Type.String() })) })

const map: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/map/geocode/reverse',
    {
      schema: {
        querystring: Type.Object({ key: Type.Optional(Type.String({ maxLength: 200 })), location: Type.Optional(Type.String({ maxLength: 60 })) }),
        response: { 200: ReverseGeocode },
      },
    },
    async (request) => {
      const { location = '' } = request.query
      const match = LOCATION.exec(location)
      const [lng, lat] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN]
      if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) fail(400, '请求参数错误：location 应为 经度,纬度')
      const nearest = nearestAddress(db, lng, lat)
      return { results: nearest && nearest.d2 <= NEAR * NEAR ? [{ formattedAddress: nearest.address }] : [] }
    },
  )
}

export default map
