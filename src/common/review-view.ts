// A review row as the company, review list and shop pages draw it.
export interface ReviewView {
  key: string;
  avatar: string;
  nickname: string;
  stars: number;
  date: string;
  content: string;
}
