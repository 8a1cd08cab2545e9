// Field lists of the messages the hall sends and handles, with every record they carry:
// field number, name, label when not optional, type. The schema texts must match them.

export const HALL_FIELDS: Readonly<Record<string, string>> = {
  msg_heart_test: "1 svr_time uint32",
  msg_login_req: "1 uid uint32; 2 key bytes; 3 deviceid bytes; 4 city bytes; 5 check_code bytes",
  msg_login_rep: "1 result uint32; 2 server_time uint32",
  msg_notify_leave_rep: "1 result uint32",
  msg_player_data_rep: "1 base_data base_info",
  base_info:
    "1 uid uint32; 2 name bytes; 3 sex uint32; 4 diamond int64; 5 coin int64; 6 score int64; 7 ingot int64; 8 cvalue int64; 9 safe_coin int64; 10 vip uint32; 11 safeboxstate uint32; 12 clogin uint32; 13 weeklogin uint32; 14 reward uint32; 15 bankrupt uint32; 16 head_icon uint32; 17 day_game_count uint32; 18 login_ip uint32; 19 city bytes; 20 recharge int64; 21 converts int64; 22 batchid uint32; 23 lvscore uint32; 24 lvcoin uint32; 25 postime uint64; 26 userright uint32; 27 win int64; 28 posrmb uint32; 29 welcount uint32; 30 weltime uint64; 31 recharge_actwle uint32; 32 converts_actwle uint64; 33 rtime uint64; 34 ispay uint32; 35 slot_achiv_mark int64; 36 slot_gold_mark int64; 37 level int64",
  msg_update_acc_value:
    "1 diamond int64; 2 coin int64; 3 score int64; 4 ingot int64; 5 cvalue int64; 6 safe_coin int64",
  msg_svrs_info_req: "1 game_type uint32; 2 isupdate uint32",
  msg_svrs_info_rep:
    "1 svrs repeated svr_info; 2 cur_svrid uint32; 3 num repeated player_num; 4 isupdate uint32",
  svr_info: "1 svrid uint32; 2 state uint32; 3 game_type uint32; 4 game_subtype uint32; 5 game_count uint32",
  player_num: "1 svrid uint32; 2 players uint32; 3 robots uint32",
  msg_enter_gamesvr_req: "1 svrid uint32; 2 gamecode uint32",
  msg_enter_gamesvr_rep:
    "1 result uint32; 2 svrid uint32; 3 ctrl_flag uint32; 4 game_type uint32; 5 isAutoJoinTable uint32",
  msg_enter_gamesvr_req_new: "1 svrid uint32; 2 room_id uint32; 3 table_id uint32",
  msg_php_broadcast_rep: "1 msg bytes",
  msg_client_http_forward_req: "1 method uint32; 2 uid uint32; 3 url bytes; 4 action bytes; 5 data bytes",
  msg_client_http_forward_rsp:
    "1 ret uint32; 2 http_code uint32; 3 uid uint32; 4 action bytes; 5 response bytes",
  msg_rooms_info_req: "1 game_type uint32",
  msg_rooms_info_rep: "1 rooms repeated room_info; 2 cur_roomid uint32; 3 game_type uint32",
  room_info:
    "1 id uint32; 2 consume uint32; 3 deal uint32; 4 enter_min uint64; 5 enter_max uint64; 6 player_num uint32; 7 basescore uint32; 8 create_table uint32; 9 show_type uint32; 10 show_pic uint32; 11 jetton_min uint64; 12 maxjettonrate uint32; 13 uproom uint32; 14 exitchip uint32; 15 room_name bytes",
  msg_back_lobby_req: "1 uid uint32",
  msg_back_lobby_rep: "1 result uint32",
  msg_enter_room_req: "1 room_id uint32",
  msg_enter_room_rep: "1 result uint32; 2 room room_info; 3 cur_table uint32",
  msg_leave_table_req: "1 table_id uint32",
  msg_leave_table_rep: "1 result uint32",
  msg_enter_table_req: "1 table_id uint32; 2 passwd bytes",
  msg_table_info_rep: "1 table_info table_face_info; 2 game_type uint32; 3 room_id uint32",
  table_face_info:
    "1 land land_table_info; 2 showhand showhand_table_info; 3 bainiu bainiu_table_info; 4 texas texas_table_info; 5 zajinhua zajinhua_table_info; 6 niuniu niuniu_table_info; 7 baccarat baccarat_table_info; 8 sangong sangong_table_info; 9 paijiu paijiu_table_info; 10 everycolor everycolor_table_info; 11 dice dice_table_info; 12 majiang majiang_table_info; 13 slot slot_table_info; 14 war war_table_info; 15 fight fight_table_info; 16 robniu robniu_table_info; 17 fishing fishing_table_info; 18 twoeight twoeight_table_info; 19 rummy rummy_table_info; 20 andar andar_table_info; 21 minesweeper minesweeper_table_info; 22 plinko plinko_table_info",
  land_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 deal uint32; 5 basescore int64; 6 consume uint32; 7 entermin uint64; 8 duetime uint32; 9 feetype uint32; 10 feevalue int64; 11 hostname bytes; 12 show_hand_num uint32; 13 call_time uint32; 14 card_time uint32",
  showhand_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 players repeated seat_face",
  seat_face: "1 uid uint32; 2 name bytes; 3 head_icon uint32; 4 ready uint32; 5 chairid uint32",
  bainiu_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64; 14 apply_banker_condition int64; 15 apply_banker_maxscore int64; 16 banker_max_time uint32; 17 max_jetton_rate uint32",
  texas_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64; 14 player_num uint32",
  zajinhua_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 compare_round uint32; 14 look_round uint32; 15 limit_round uint32; 16 ming_multip repeated uint32; 17 blind_multip repeated uint32",
  niuniu_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 table_state uint32; 12 seat_num uint32; 13 can_banker uint32; 14 apply_banker_time uint32; 15 card_time uint32; 16 show_card_time uint32",
  baccarat_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64; 14 apply_banker_condition int64; 15 apply_banker_maxscore int64; 16 banker_max_time uint32",
  sangong_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 table_state uint32; 12 seat_num uint32; 13 can_banker uint32; 14 apply_banker_time uint32; 15 card_time uint32; 16 show_card_time uint32",
  paijiu_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64; 14 apply_banker_condition int64; 15 apply_banker_maxscore int64; 16 banker_max_time uint32",
  everycolor_table_info:
    "1 basescore int64; 2 consume uint32; 3 feetype uint32; 4 feevalue int64; 5 table_state uint32; 6 add_score_time uint32; 7 show_card_time uint32",
  dice_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 free_time uint32; 12 card_time uint32; 13 dispatch_time uint32; 14 table_state uint32; 15 sitdown int64; 16 apply_banker_condition int64; 17 apply_banker_maxscore int64; 18 banker_max_time uint32",
  majiang_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 deal uint32; 5 basescore int64; 6 consume uint32; 7 entermin uint64; 8 duetime uint32; 9 feetype uint32; 10 feevalue int64; 11 hostname bytes; 12 show_hand_num uint32; 13 call_time uint32; 14 card_time uint32; 15 play_type uint32; 16 seat_num uint32; 17 kind_cards repeated uint32",
  slot_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 hostname bytes; 5 basescore int64; 6 consume uint32; 7 entermin uint64; 8 duetime uint32; 9 feetype uint32; 10 feevalue int64; 11 seat_num uint32; 12 jackpot_score uint32",
  war_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64",
  fight_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64",
  robniu_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 table_state uint32; 12 seat_num uint32; 13 can_banker uint32; 14 apply_banker_time uint32; 15 card_time uint32; 16 show_card_time uint32",
  fishing_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 basescore int64; 4 consume uint32; 5 entermin uint64; 6 maplevel uint64; 7 table_state uint32",
  twoeight_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64; 14 apply_banker_condition int64; 15 apply_banker_maxscore int64; 16 banker_max_time uint32; 17 max_jetton_rate uint32",
  rummy_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64; 14 player_num uint32",
  andar_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 basescore int64; 5 consume uint32; 6 entermin uint64; 7 duetime uint32; 8 feetype uint32; 9 feevalue int64; 10 hostname bytes; 11 card_time uint32; 12 table_state uint32; 13 sitdown int64",
  minesweeper_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 hostname bytes; 5 basescore int64; 6 consume uint32; 7 entermin uint64; 8 duetime uint32; 9 feetype uint32; 10 feevalue int64; 11 seat_num uint32",
  plinko_table_info:
    "1 tableid uint32; 2 tablename bytes; 3 is_passwd uint32; 4 hostname bytes; 5 basescore int64; 6 consume uint32; 7 entermin uint64; 8 duetime uint32; 9 feetype uint32; 10 feevalue int64; 11 seat_num uint32",
  msg_seat_info_rep: "1 players repeated seat_info",
  seat_info:
    "1 uid uint32; 2 name bytes; 3 sex uint32; 4 coin int64; 5 score int64; 6 cvalue int64; 7 chairid uint32; 8 head_icon uint32; 9 buyin int64; 10 city bytes; 11 wincount uint32; 12 betscore int64; 13 betcount uint32; 14 showuid uint32; 15 level uint32",
  msg_fast_join_room_req: "1 deal uint32; 2 consume uint32",
  msg_fast_join_table_req: "1 table_id uint32",
  msg_notify_player_join_rep: "1 join_leave uint32; 2 player looker_info",
  looker_info:
    "1 uid uint32; 2 name bytes; 3 head_icon uint32; 4 sex uint32; 5 score int64; 6 coin int64; 7 city bytes; 8 wincount uint32; 9 betscore int64; 10 betcount uint32; 11 level uint32",
  msg_looker_list_info_rep: "1 lookers repeated looker_info; 2 is_reset uint32",
  msg_slot_game_play_info:
    "1 freetimes uint32; 2 game_status uint32; 3 userscore int64; 4 jackpot_score int64; 5 bets repeated bet_cfg; 6 wildcol int64; 7 bet uint32; 8 bet_list repeated uint32; 9 bet_size repeated uint32",
  bet_cfg: "1 bet uint32; 2 vip uint32",
  msg_slot_game_spin_req: "1 linenum uint32; 2 betperline uint32",
  msg_slot_ex_bet_req: "1 if_ex_bet uint32",
  msg_fight_game_info_play_rep:
    "1 all_jetton_score repeated int64; 2 table_cards repeated msg_cards; 3 card_types repeated uint32; 4 time_leave uint32; 5 game_status uint32; 6 self_jetton_score repeated int64",
  msg_cards: "1 cards repeated uint32",
  msg_fight_play_log_rep: "1 logs repeated fight_play_log",
  fight_play_log: "1 seats_win repeated uint32; 2 card uint32; 3 index uint32",
  msg_minesweeper_game_info_play_rep:
    "1 mines repeated int32; 2 bomb int32; 3 bet int32; 4 rewards_list repeated msg_minesweeper_game_rewards_list; 5 step int32; 6 bet_list repeated int32; 7 game_state int32",
  msg_minesweeper_game_rewards_list: "1 rewards repeated int64; 2 bomb int32",
  msg_plinko_game_info_play_rsp:
    "1 game_status uint32; 2 rewards_list repeated msg_plinko_rewards_list; 3 bet_list repeated uint32; 4 ball_type repeated uint32",
  msg_plinko_rewards_list: "1 line uint32; 2 mode_list repeated msg_mode_list",
  msg_mode_list: "1 mode int32; 2 rewards repeated int64",
  msg_fire_game_info_free_rep: "1 time_leave uint32",
  msg_fire_game_info_play_rep:
    "1 items repeated msg_fire_game_info_play_rep_item; 3 card_types repeated uint32; 4 time_leave uint32; 5 game_status uint32; 6 height uint32; 7 vec uint32; 8 flytime uint32; 9 bet_list repeated msg_bet_list; 10 sum_jetton_score int64; 11 jackpot_score required int64; 12 auto_height uint32",
  msg_fire_game_info_play_rep_item:
    "1 all_jetton_score int64; 2 uid int32; 3 nickname bytes; 4 head int32; 5 height uint32; 6 coin int64; 7 if_jump bool",
  msg_bet_list: "1 bet_coin uint32",
};
