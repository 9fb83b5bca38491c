// The part of autocannon's programmatic interface that the load bench uses (the package ships no types).
declare module 'autocannon' {
  interface Options {
    url: string
    connections?: number
    duration?: number
    timeout?: number
    /** Worker threads that send the requests; 0 sends them from the caller's own thread. */
    workers?: number
    method?: 'GET' | 'POST'
    headers?: Record<string, string>
    body?: string
    /** Requests sent in turn by each connection; `setupRequest` works only without workers. */
    requests?: { method?: 'GET' | 'POST'; headers?: Record<string, string>; setupRequest?(request: RequestParams): RequestParams }[]
  }
  interface RequestParams {
    method?: string
    headers?: Record<string, string>
    body?: string
    path?: string
  }
  interface Histogram {
    average: number
    p50: number
    p99: number
  }
  interface Result {
    requests: Histogram
    latency: Histogram
    errors: number
    timeouts: number
    non2xx: number
  }
  export default function autocannon(options: Options): Promise<Result>
}
