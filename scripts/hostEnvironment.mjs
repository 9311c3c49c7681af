// The environment the host process starts with. A synchronisation reads replies of tens of megabytes:
// once the first such buffer is freed, glibc's allocator raises its mapping threshold and keeps the later
// ones in its heap, which it does not hand back, so the host stayed tens of megabytes larger after every
// synchronisation. A fixed threshold keeps large buffers in mappings of their own, returned when freed.
// What the caller's environment sets itself wins.
export function hostEnvironment(env = process.env) {
  return { MALLOC_MMAP_THRESHOLD_: '131072', MALLOC_TRIM_THRESHOLD_: '131072', ...env };
}
