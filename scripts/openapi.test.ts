/*
 * Checks the checked-in OpenAPI file against text freshly built from the endpoint table, then
 * samples a few endpoints of the in-memory document. The first test catches a stale file; the
 * second catches a changed translation of rows, which regenerating the file would hide.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OPENAPI_FILE, openApiDocument, openApiText } from './openapi.ts'

describe('the OpenAPI document', () => {
  it('is the one the endpoint table writes (npm run openapi)', () => {
    expect(readFileSync(OPENAPI_FILE, 'utf8')).toBe(openApiText())
  })

  it('gives a read its query keys, a command its body and how it is read, and every answer its envelope', () => {
    const { paths } = openApiDocument() as unknown as { paths: Record<string, Record<string, Record<string, unknown>>> }
    const detail = paths['/api/Post/GetPostDetail'].get
    // Arrays must match in length, so a second query parameter fails here, while extra keys inside
    // an object pass.
    expect(detail.parameters).toMatchObject([
      { name: 'postId', in: 'query', required: true, schema: { minimum: 1, anyOf: [{ type: 'integer' }, { type: 'string' }] } },
    ])
    const comment = paths['/api/Post/PublicPostComment'].post
    expect(comment['x-command-read']).toBe('code')
    // Only what is refused when absent is required; the rest carries the default an absent value takes.
    expect(comment.requestBody).toMatchObject({
      content: {
        'application/json': {
          schema: {
            required: ['postId'],
            properties: { content: { title: '评论内容', maxLength: 500, default: '' }, recivedCommentId: { minimum: 0, default: 0 } },
          },
        },
      },
    })
    // A row with neither `query` nor `body` falls through to the multipart form; `{}` checks the
    // media type alone.
    expect(paths['/api/Upload/Images'].post.requestBody).toMatchObject({ content: { 'multipart/form-data': {} } })
    // `$ref` replaces the items only while their schema serialises exactly like the named
    // record's.
    expect(paths['/api/Banner/GetHomeBanner'].get.responses).toMatchObject({
      200: {
        content: {
          'application/json': {
            schema: { properties: { data: { type: 'array', items: { $ref: '#/components/schemas/BannerRecord' } } }, required: ['code'] },
          },
        },
      },
    })
  })
})
