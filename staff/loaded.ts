import { type Ref, ref } from 'vue';

/** What a page shows from the server: the answer once it has come, or the reason it could not be had. */
export function useLoaded<T>(fetch: () => Promise<T>) {
  const data = ref(null) as Ref<T | null>;
  const error = ref('');
  async function load(): Promise<void> {
    try {
      data.value = await fetch();
    } catch (err) {
      error.value = (err as Error).message;
    }
  }
  void load();
  return { data, error, load };
}
