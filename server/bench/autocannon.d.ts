// The few parts of autocannon the benchmarks use; the package ships no types.
declare module 'autocannon' {
  export interface Options {
    url: string
    method?: 'GET' | 'POST'
    headers?: Record<string, string>
    body?: string
    connections?: number
    pipelining?: number
    duration?: number
    /** worker threads for the load itself */
    workers?: number
    /** a reply whose body it refuses counts as a mismatch */
    verifyBody?: (body: string) => boolean
  }
  interface Histogram {
    average: number
    p50: number
    p99: number
    max: number
    /** of requests: how many were answered */
    total: number
  }
  export interface Result {
    requests: Histogram
    latency: Histogram
    errors: number
    timeouts: number
    non2xx: number
    mismatches: number
    '2xx': number
  }
  function autocannon(options: Options): Promise<Result>
  export default autocannon
}
