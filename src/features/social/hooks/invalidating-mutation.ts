import { type QueryKey, useMutation, useQueryClient } from "@tanstack/react-query";

/** A mutation whose success refreshes the keys named for its input; it writes nothing itself. */
export function useInvalidatingMutation<TInput, TAnswer>(mutationFn: (input: TInput) => Promise<TAnswer>, keys: (input: TInput) => QueryKey[]) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn,
    onSuccess: (_answer, input) => {
      for (const queryKey of keys(input)) void queryClient.invalidateQueries({ queryKey });
    },
  });
}
