/** The video windows slide their panels with the same helper as the goods window. */
export { SLIDE_MS, slidePanel } from '@/components/slidePanel'
